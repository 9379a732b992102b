// A server whose first demo location holds 5,000 orders, and the Manager's list request to it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../export-web.mjs';
import { startServer } from './harness.mjs';

export const benchOrderCount = 5000;
/** The location's size in a quick run. */
export const quickOrderCount = 1000;
const adminKey = 'bench-admin-key-of-at-least-32-characters';

/**
 * Starts a demo server, fills the first location up to `count` orders (8 placed at a time) and
 * signs its Manager in. Gives the list request's URL and headers, how long placing took, and stop.
 */
export async function startFullLocation(count = benchOrderCount) {
  const demo = JSON.parse(readFileSync(join(repoRoot, 'server/src/demo/accounts.json'), 'utf8'));
  const password = process.env.QUILLMARCH_DEMO_PASSWORD || demo.defaultPassword;
  const location = demo.locations.centro.id;
  const server = await startServer(['--seed', 'demo'], {
    QUILLMARCH_ADMIN_KEY: adminKey,
    QUILLMARCH_LOG_LEVEL: 'warn',
  });
  try {
    const login = await fetch(`${server.url}auth/local`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' },
      body: new URLSearchParams({ email: demo.users.manager.email, password, playerId: 'bench' }),
    });
    const { token } = await login.json();
    const headers = { Authorization: `bearer ${token}`, 'Content-Type': 'application/json' };
    const listUrl = `${server.url}api/orders/location/${location}`;

    const have = (await (await fetch(listUrl, { headers })).json()).length;
    const body = JSON.stringify({ location });
    const placeStarted = performance.now();
    let next = have;
    const worker = async () => {
      while (next < count) {
        next += 1;
        const response = await fetch(`${server.url}api/dev/orders`, {
          method: 'POST',
          headers: { 'X-Admin-Key': adminKey, 'Content-Type': 'application/json' },
          body,
        });
        if (response.status !== 201) throw new Error(`placing an order answered ${response.status}`);
        await response.arrayBuffer();
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    return {
      listUrl,
      headers,
      placed: count - have,
      placeMs: performance.now() - placeStarted,
      stop: server.stop,
    };
  } catch (error) {
    await server.stop();
    throw error;
  }
}
