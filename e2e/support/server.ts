/** The port of the server the browser tests run against (never the one `npm start` uses). */
export const e2ePort = Number(process.env.QUILLMARCH_E2E_PORT ?? 4173);
