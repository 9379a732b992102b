// What the server probes share: a `quillmarch-server serve` of this tree on a free loopback port,
// with the demo data, its log counted, and its resident memory read from /proc.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const bin = join(dirname(fileURLToPath(import.meta.url)), '../bin/quillmarch-server.mjs');

/** The demo accounts' password in a probe. */
export const probePassword = 'flood probe password';

export interface Answer {
  status: number;
  ms: number;
  /** The answer's "message" or "error", if any. */
  message?: string;
}

export interface ProbedServer {
  port: number;
  log: { bytes: number; lines: number };
  /** The peak resident memory in MiB since the last {@link ProbedServer.resetPeak} (Linux), else NaN. */
  peakMiB: () => number;
  resetPeak: () => void;
  stop: () => Promise<void>;
}

/** Posts a login form through `agent`; status 0 when it failed or took longer than `timeoutMs`. */
export function postLogin(
  port: number,
  agent: Agent,
  fields: Record<string, string>,
  timeoutMs: number,
): Promise<Answer> {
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
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, ms: performance.now() - started, message: messageOf(text) }),
        );
      },
    );
    req.on('timeout', () => req.destroy(new Error('timed out')));
    req.on('error', () => resolve({ status: 0, ms: performance.now() - started }));
    req.end(body);
  });
}

function messageOf(text: string): string | undefined {
  try {
    const answer = JSON.parse(text) as { message?: unknown; error?: unknown };
    return String(answer.message ?? answer.error);
  } catch {
    return undefined;
  }
}

/** Starts `quillmarch-server serve` on a free port of 127.0.0.1 with the demo data, in a folder of its own. */
export async function startProbedServer(logLevel = 'info'): Promise<ProbedServer> {
  const dir = mkdtempSync(join(tmpdir(), 'qm-probe-'));
  const child = spawn(
    process.execPath,
    [bin, 'serve', '--port', '0', '--host', '127.0.0.1', '--db', join(dir, 'q.db'), '--seed', 'demo'],
    {
      env: {
        ...process.env,
        QUILLMARCH_DEMO_PASSWORD: probePassword,
        QUILLMARCH_LOG_LEVEL: logLevel,
        QUILLMARCH_ADMIN_KEY: '',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const log = { bytes: 0, lines: 0 };
  let output = '';
  const port = await new Promise<number>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      log.bytes += chunk.length;
      for (const byte of chunk) if (byte === 10) log.lines += 1;
      if (output.length < 10_000) {
        output += chunk.toString();
        const match = /running at http:\/\/[^:]+:(\d+)\//.exec(output);
        if (match) resolve(Number(match[1]));
      }
    });
    child.on('exit', (code) => reject(new Error(`the server stopped (${code}): ${output}`)));
  });
  const stopped = new Promise((resolve) => child.on('exit', resolve));
  const status = `/proc/${child.pid}/status`;
  return {
    port,
    log,
    peakMiB: () => {
      try {
        const match = /^VmHWM:\s+(\d+) kB/m.exec(readFileSync(status, 'utf8'));
        return match ? Number(match[1]) / 1024 : NaN;
      } catch {
        return NaN;
      }
    },
    resetPeak: () => {
      try {
        writeFileSync(`/proc/${child.pid}/clear_refs`, '5');
      } catch {
        // Then the peak is the peak since the start.
      }
    },
    stop: async () => {
      child.kill('SIGTERM');
      await stopped;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export const percentile = (values: number[], share: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? NaN;
};

export const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
