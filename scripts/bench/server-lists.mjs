// The stand-in server's order list at 5,000 orders: lists per second with 1 and 16 clients (the
// list kept as text and compressed once), and the bytes on the wire of a full load against an
// unchanged reload (If-None-Match answered 304).
import { request } from 'node:http';

import { benchOrderCount, quickOrderCount, startFullLocation } from './bench-location.mjs';

let secondsPerRun = 3;

/** One GET as a browser sends it; resolves with the status, the ETag and the bytes received. */
function get(url, headers) {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers, agent: keepAlive }, (response) => {
      let bodyBytes = 0;
      response.on('data', (chunk) => (bodyBytes += chunk.length));
      response.on('end', () => {
        // Status line and header lines as sent: "HTTP/1.1 200 OK\r\n", "Name: value\r\n", "\r\n".
        const raw = response.rawHeaders;
        let headerBytes = `HTTP/1.1 ${response.statusCode} ${response.statusMessage}\r\n\r\n`.length;
        for (let i = 0; i < raw.length; i += 2) headerBytes += raw[i].length + 2 + Buffer.byteLength(raw[i + 1]) + 2;
        resolve({ status: response.statusCode, etag: response.headers.etag, bodyBytes, headerBytes });
      });
    });
    req.on('error', reject);
    req.end();
  });
}

let keepAlive;

async function listsPerSecond(url, headers, clients) {
  let done = 0;
  const end = performance.now() + secondsPerRun * 1000;
  const client = async () => {
    while (performance.now() < end) {
      const answer = await get(url, headers);
      if (answer.status !== 200) throw new Error(`the list answered ${answer.status}`);
      done += 1;
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: clients }, client));
  return done / ((performance.now() - started) / 1000);
}

export async function benchServerLists({ quick = false } = {}) {
  const target = quick ? quickOrderCount : benchOrderCount;
  secondsPerRun = quick ? 0.5 : 3;
  const { Agent } = await import('node:http');
  keepAlive = new Agent({ keepAlive: true, maxSockets: 16 });
  const { listUrl: url, headers, stop } = await startFullLocation(target);
  try {
    const auth = { Authorization: headers.Authorization };
    const compressed = { ...auth, 'Accept-Encoding': 'br, gzip' };
    const plain = { ...auth, 'Accept-Encoding': 'identity' };
    const full = await get(url, compressed);
    const uncompressed = await get(url, plain);
    const unchanged = await get(url, { ...compressed, 'If-None-Match': full.etag });
    if (unchanged.status !== 304) throw new Error(`an unchanged reload answered ${unchanged.status}, not 304`);
    for (const [clients, headers, what] of [
      [1, compressed, 'compressed'],
      [16, compressed, 'compressed'],
      [1, plain, 'plain'],
      [16, plain, 'plain'],
    ]) {
      const rate = await listsPerSecond(url, headers, clients);
      console.log(
        `${target} orders, ${String(clients).padStart(2)} client${clients === 1 ? ' ' : 's'}, ${what.padEnd(10)}: ${rate.toFixed(0)} lists per second`,
      );
    }
    const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
    const wire = (answer) => answer.headerBytes + answer.bodyBytes;
    console.log(
      `bytes on the wire at ${target} orders: full load ${kib(wire(full))} (br; ${kib(wire(uncompressed))} uncompressed), ` +
        `unchanged reload ${wire(unchanged)} bytes (304, headers only): ${(wire(full) / wire(unchanged)).toFixed(0)}× less than the compressed load`,
    );
  } finally {
    keepAlive.destroy();
    await stop();
  }
}
