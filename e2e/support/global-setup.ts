import type { FullConfig } from '@playwright/test';

// @ts-expect-error plain JavaScript helper shared with the repository's scripts
import { ensureWebExport, webDir } from '../../scripts/export-web.mjs';
import { e2eBasePort } from './server';
import { startTestServer } from './test-server';

/**
 * Makes sure the exported app matches the sources, then starts one server per worker, each on its
 * own port (server.ts) with its own database, so workers never see each other's orders. The plain
 * environment: the tests type their own logins, so no demo account is pre-filled.
 */
export default async function globalSetup(config: FullConfig): Promise<() => Promise<void>> {
  (ensureWebExport as () => void)();
  const ports = Array.from({ length: config.workers }, (_, index) => e2eBasePort + index);
  const started = await Promise.allSettled(ports.map((port) => startTestServer(port, webDir as string)));
  const servers = started.flatMap((result) => (result.status === 'fulfilled' ? [result.value] : []));
  const stopAll = async () => {
    await Promise.all(servers.map((server) => server.stop()));
  };
  const failure = started.find((result) => result.status === 'rejected');
  if (failure) {
    await stopAll();
    throw failure.reason;
  }
  return stopAll;
}
