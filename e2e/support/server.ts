/** The first port of the browser tests' servers (never the one `npm start` uses). */
export const e2eBasePort = Number(process.env.QUILLMARCH_E2E_PORT ?? 4173);

/**
 * The port of the server this test runs against: each worker has a server of its own (global-setup.ts),
 * one port above the base per worker. Playwright numbers its workers 0 up in TEST_PARALLEL_INDEX.
 */
export const e2ePort = e2eBasePort + Number(process.env.TEST_PARALLEL_INDEX ?? 0);
