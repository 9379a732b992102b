// A password flood against a server on this machine: 20 source addresses (127.0.0.2 to 127.0.0.21)
// send wrong passwords for 30 s, half of them back to back, half paced just under the per-address
// limit (so that the limit never holds them back), while a Manager logs in with the right password
// every 2 s from 127.0.0.1. Prints the share of the Manager's logins that got in, their p95 and the log the
// flood wrote; exits with 1 when fewer than 90 % got in.
// Run: npx tsx scripts/login-flood.ts [--seconds N] (from server/), or through `npm run bench`.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { demoData } from '../src/demo/seed.ts';

const bin = join(dirname(fileURLToPath(import.meta.url)), '../bin/quillmarch-server.mjs');
const password = 'flood probe password';
const attackers = 20;
/** Requests each attacking address keeps in flight. */
const attackerConcurrency = 2;
/** The paced addresses' time between attempts: just under the per-address limit of 20 a minute. */
const pacedEveryMs = 3100;
const realLoginEveryMs = 2000;
const realLoginTimeoutMs = 15_000;
/** The least share of real logins that must get in. */
const bar = 0.9;

interface Answer {
  status: number;
  ms: number;
}

function postLogin(port: number, agent: Agent, fields: Record<string, string>, timeoutMs: number): Promise<Answer> {
  const body = new URLSearchParams(fields).toString();
  const started = performance.now();
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path: '/auth/local',
        method: 'POST',
        agent,
        timeout: timeoutMs,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'Content-Length': Buffer.byteLength(body) },
      },
      (response) => {
        response.resume();
        response.on('end', () => resolve({ status: response.statusCode ?? 0, ms: performance.now() - started }));
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(body);
  });
}

/** Starts `quillmarch-server serve` on a free port with the demo data; counts what it logs. */
async function startServer(dir: string) {
  const child = spawn(process.execPath, [bin, 'serve', '--port', '0', '--db', join(dir, 'q.db'), '--seed', 'demo'], {
    env: { ...process.env, QUILLMARCH_DEMO_PASSWORD: password, QUILLMARCH_LOG_LEVEL: 'info', QUILLMARCH_ADMIN_KEY: '' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const log = { bytes: 0, lines: 0 };
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      log.bytes += chunk.length;
      for (const byte of chunk) if (byte === 10) log.lines += 1;
      if (output.length < 10_000) {
        output += chunk.toString();
        const match = /running at http:\/\/localhost:(\d+)\//.exec(output);
        if (match) resolve(Number(match[1]));
      }
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
  const stopped = new Promise((resolve) => child.on('exit', resolve));
  const stop = async () => {
    child.kill('SIGTERM');
    await stopped;
  };
  return { port, log, stop };
}

const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
};

/** Runs the flood for `seconds`; resolves with whether the bar was met. */
export async function probeLoginFlood(seconds = 30): Promise<boolean> {
  const dir = mkdtempSync(join(tmpdir(), 'qm-flood-'));
  const server = await startServer(dir);
  const agents: Agent[] = [];
  try {
    const realAgent = new Agent({ keepAlive: true, localAddress: '127.0.0.1' });
    agents.push(realAgent);
    // The Manager has logged in from this address before, as staff on their own device have; this
    // first login also pays for the server's start.
    const manager = { email: demoData.users.manager.email, password, playerId: 'flood-probe' };
    await postLogin(server.port, realAgent, manager, realLoginTimeoutMs);
    const logBefore = { ...server.log };

    const end = performance.now() + seconds * 1000;
    const floodAnswers = new Map<number, number>();
    let guess = 0;
    // Each guess names another account, so no account lock stops the flood.
    const attack = async (agent: Agent, paced: boolean) => {
      while (performance.now() < end) {
        guess += 1;
        const sent = performance.now();
        const fields = { email: `guess-${guess}@flood.example`, password: `wrong-${guess}`, playerId: 'x' };
        const { status } = await postLogin(server.port, agent, fields, 30_000);
        floodAnswers.set(status, (floodAnswers.get(status) ?? 0) + 1);
        const wait = paced ? sent + pacedEveryMs - performance.now() : 0;
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      }
    };
    const flood: Promise<void>[] = [];
    for (let index = 0; index < attackers; index += 1) {
      const agent = new Agent({ keepAlive: true, localAddress: `127.0.0.${index + 2}` });
      agents.push(agent);
      const paced = index % 2 === 1;
      for (let lane = 0; lane < (paced ? 1 : attackerConcurrency); lane += 1) flood.push(attack(agent, paced));
    }

    const real: Promise<Answer>[] = [];
    // The first real login once the flood has filled the queue.
    await new Promise((resolve) => setTimeout(resolve, 500));
    while (performance.now() < end) {
      real.push(postLogin(server.port, realAgent, manager, realLoginTimeoutMs));
      await new Promise((resolve) => setTimeout(resolve, realLoginEveryMs));
    }
    const answers = await Promise.all(real);
    await Promise.all(flood);
    const floodSeconds = seconds;

    const inCount = answers.filter((answer) => answer.status === 200).length;
    const share = inCount / answers.length;
    const p95 = percentile(
      answers.map((answer) => answer.ms),
      0.95,
    );
    const refused = answers.flatMap((answer, index) =>
      answer.status === 200 ? [] : [`${answer.status} at ${((index * realLoginEveryMs + 500) / 1000).toFixed(1)} s`],
    );
    console.log(
      `real Manager logins that got in during a ${floodSeconds} s flood from ${attackers} addresses: ` +
        `${inCount} of ${answers.length} (${(share * 100).toFixed(0)} %, bar ${bar * 100} %), ` +
        `p95 ${(p95 / 1000).toFixed(2)} s${refused.length ? `; others answered ${refused.join(', ')}` : ''}`,
    );
    const flooded = [...floodAnswers].sort(([a], [b]) => a - b).map(([status, count]) => `${count}× ${status}`);
    console.log(`flood answers: ${flooded.join(', ')}`);
    const logBytes = server.log.bytes - logBefore.bytes;
    const logLines = server.log.lines - logBefore.lines;
    console.log(
      `request log during the flood: ${(logBytes / 1024 / 1024).toFixed(2)} MB, ${(logLines / floodSeconds).toFixed(0)} lines a second`,
    );
    return share >= bar;
  } finally {
    for (const agent of agents) agent.destroy();
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { values } = parseArgs({ options: { seconds: { type: 'string', default: '30' } } });
  const seconds = Number(values.seconds);
  if (!Number.isFinite(seconds) || seconds < 5 || seconds > 120) throw new Error('--seconds must be from 5 to 120');
  process.exitCode = (await probeLoginFlood(seconds)) ? 0 : 1;
}
