// What a reload of an unchanged 5,000-order list costs next to a full load: the answer's body
// (as fetch hands it over, after any compression) and the time the app's HTTP client takes
// (request, answer and, for a full load, decoding). The server bench counts the compressed bytes.
import { join } from 'node:path';
import { build } from 'esbuild';

import { repoRoot } from '../export-web.mjs';
import { benchOrderCount, quickOrderCount, startFullLocation } from './bench-location.mjs';
import { median } from './harness.mjs';

/** The app's HTTP client, bundled for Node. */
async function loadHttpClient() {
  const result = await build({
    entryPoints: [join(repoRoot, 'app/lib/platform/http.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'quillmarchHttp',
    target: 'es2020',
    logLevel: 'silent',
  });
  return new Function(`${result.outputFiles[0].text}; return quillmarchHttp;`)();
}

export async function benchUnchangedReload({ quick = false } = {}) {
  const rounds = quick ? 2 : 15;
  const { createHttpClient } = await loadHttpClient();
  const { listUrl, headers, stop } = await startFullLocation(quick ? quickOrderCount : benchOrderCount);
  try {
    const wire = { bytes: 0, status: 0 };
    // Counts the answer's body bytes as fetch hands them over.
    const countingFetch = async (url, init) => {
      const response = await fetch(url, init);
      const bytes = await response.arrayBuffer();
      wire.bytes = bytes.byteLength;
      wire.status = response.status;
      return new Response(response.status === 304 ? null : bytes, {
        status: response.status,
        headers: response.headers,
      });
    };
    const client = createHttpClient({ fetch: countingFetch });
    const request = { method: 'GET', url: listUrl, headers };

    const measure = async (last) => {
      const times = [];
      let result;
      for (let round = 0; round < rounds + 2; round += 1) {
        const started = performance.now();
        result = await client.revalidate(request, last);
        // The first rounds warm the code up.
        if (round >= 2) times.push(performance.now() - started);
      }
      return { result, times, bytes: wire.bytes, status: wire.status };
    };

    const full = await measure(undefined);
    if (!full.result.changed) throw new Error('a plain load came back unchanged');
    const count = full.result.value.length;
    const unchanged = await measure(full.result.tag);
    if (unchanged.result.changed) throw new Error('the reload of an unchanged list decoded a new answer');
    const how = unchanged.status === 304 ? '304 Not Modified' : `${unchanged.status}, same text (no ETag)`;
    const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log(
      `full load of ${count} orders: ${kib(full.bytes)} answer body, median ${median(full.times).toFixed(1)} ms in the app's client`,
    );
    console.log(
      `unchanged reload (${how}): ${kib(unchanged.bytes)} answer body, median ${median(unchanged.times).toFixed(1)} ms ` +
        `(${((median(unchanged.times) / median(full.times)) * 100).toFixed(0)} % of a full load), over ${rounds} requests each`,
    );
  } finally {
    await stop();
  }
}
