// Median time of the order list request for a location that holds 5,000 orders, over HTTP.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { repoRoot } from '../export-web.mjs';
import { median, startServer } from './harness.mjs';

const target = 5000;
const rounds = 25;
const adminKey = 'bench-admin-key-of-at-least-32-characters';

export async function benchListLatency() {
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
    const list = () => fetch(`${server.url}api/orders/location/${location}`, { headers });

    const have = (await (await list()).json()).length;
    const body = JSON.stringify({ location });
    const placeStarted = performance.now();
    let next = have;
    const worker = async () => {
      while (next < target) {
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
    const placeMs = performance.now() - placeStarted;

    let bytes = 0;
    let count = 0;
    for (let warm = 0; warm < 3; warm += 1) await (await list()).arrayBuffer();
    const times = [];
    for (let round = 0; round < rounds; round += 1) {
      const started = performance.now();
      const response = await list();
      const text = await response.text();
      times.push(performance.now() - started);
      bytes = Buffer.byteLength(text);
      if (round === 0) count = JSON.parse(text).length;
    }
    console.log(
      `order list of one location, ${count} orders (${(bytes / 1024 / 1024).toFixed(1)} MiB): ` +
        `median ${median(times).toFixed(1)} ms over ${rounds} requests (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`,
    );
    console.log(
      `  placing ${target - have} orders took ${(placeMs / 1000).toFixed(1)} s (${((target - have) / (placeMs / 1000)).toFixed(0)} per second, 8 at a time)`,
    );
  } finally {
    server.stop();
  }
}
