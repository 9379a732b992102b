// Slow clients against a server in this process, on 127.0.0.1: connections that send a login's
// headers, promise a 5,000-byte body and send one byte of it every few seconds, some from one
// address each and many from a single address, while a real client asks for the settings four
// times a second. Prints how many the per-address cap refused at once, how long the others stayed
// open, and how many real requests were answered; exits with 1 when a slow client stayed open
// past 30 s or a real request went unanswered. Everything stops by itself.
// Run: npx tsx scripts/slow-clients.ts [--quick] (from server/), or through `npm run bench`.
import { connect } from 'node:net';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { connectionLimits, type ConnectionLimits } from '../src/http/connection-limits.ts';
import { buildServer } from '../src/server.ts';
import { pause, percentile } from './probe-server.ts';

const closeBarMs = 30_000;

interface Plan {
  spread: number;
  crowd: number;
  byteEveryMs: number;
  limits: ConnectionLimits;
}

/** The full run keeps the server's own limits; the quick one shortens them to take seconds. */
const plans: Record<'full' | 'quick', Plan> = {
  full: { spread: 200, crowd: 300, byteEveryMs: 5000, limits: connectionLimits },
  quick: {
    spread: 20,
    crowd: 80,
    byteEveryMs: 500,
    limits: { ...connectionLimits, requestMs: 2000, headersMs: 1500, checkEveryMs: 500 },
  },
};

/** Opens a slow login from `localAddress`; resolves with how long the server kept it open. */
function slowLogin(port: number, localAddress: string, byteEveryMs: number, giveUpMs: number) {
  return new Promise<{ ms: number; answered: boolean; gaveUp: boolean }>((resolve) => {
    const started = performance.now();
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    let answered = false;
    let gaveUp = false;
    let drip: NodeJS.Timeout | undefined;
    const giveUp = setTimeout(() => {
      gaveUp = true;
      socket.destroy();
    }, giveUpMs);
    socket.on('connect', () => {
      socket.write(
        'POST /auth/local HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/x-www-form-urlencoded\r\n' +
          'Content-Length: 5000\r\n\r\ne',
      );
      drip = setInterval(() => socket.write('e'), byteEveryMs);
    });
    socket.on('data', () => (answered = true));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(drip);
      clearTimeout(giveUp);
      resolve({ ms: performance.now() - started, answered, gaveUp });
    });
  });
}

/** Runs the probe; resolves with whether the bars were met. */
export async function probeSlowClients(quick = false): Promise<boolean> {
  const plan = plans[quick ? 'quick' : 'full'];
  const app = await buildServer({ seed: 'demo', passwordCost: 10, connectionLimits: plan.limits });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  try {
    const giveUpMs = closeBarMs + 5000;
    const slow = [
      ...Array.from({ length: plan.spread }, (_, index) =>
        slowLogin(port, `127.60.${Math.floor(index / 250)}.${(index % 250) + 2}`, plan.byteEveryMs, giveUpMs),
      ),
      ...Array.from({ length: plan.crowd }, () => slowLogin(port, '127.61.0.2', plan.byteEveryMs, giveUpMs)),
    ];
    let settled = false;
    const allClosed = Promise.all(slow).finally(() => (settled = true));
    const real: number[] = [];
    let unanswered = 0;
    const realEnd = performance.now() + plan.limits.requestMs + plan.limits.checkEveryMs;
    while (!settled || performance.now() < realEnd) {
      const started = performance.now();
      try {
        const response = await fetch(`http://127.0.0.1:${port}/api/adminSettings`, {
          signal: AbortSignal.timeout(5000),
        });
        await response.arrayBuffer();
        if (response.ok) real.push(performance.now() - started);
        else unanswered += 1;
      } catch {
        unanswered += 1;
      }
      await pause(250);
    }
    const closed = await allClosed;
    // A connection over the cap is closed before the server reads a byte of it.
    const capped = closed.filter((outcome) => outcome.ms < 1000 && !outcome.answered).length;
    const held = closed.filter((outcome) => !(outcome.ms < 1000 && !outcome.answered));
    const longest = Math.max(0, ...held.map((outcome) => outcome.ms));
    const timedOut = held.filter((outcome) => outcome.answered).length;
    const stillOpen = held.filter((outcome) => outcome.gaveUp).length;
    console.log(
      `slow clients: ${plan.spread} from an address each and ${plan.crowd} from one address, one byte every ` +
        `${plan.byteEveryMs / 1000} s; ${capped} refused at once (at most ${plan.limits.perAddress} open per address); ` +
        `${held.length} closed after at most ${(longest / 1000).toFixed(1)} s (bar ${closeBarMs / 1000} s, ` +
        `${timedOut} with a 408, ${stillOpen} still open when the probe gave up at ${giveUpMs / 1000} s; ` +
        `request time-out ${plan.limits.requestMs / 1000} s)`,
    );
    console.log(
      `real requests meanwhile: ${real.length} of ${real.length + unanswered} answered, ` +
        `p95 ${percentile(real, 0.95).toFixed(0)} ms`,
    );
    return longest <= closeBarMs && unanswered === 0;
  } finally {
    await app.close();
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { quick: { type: 'boolean', default: false } } });
  process.exitCode = (await probeSlowClients(values.quick)) ? 0 : 1;
}
