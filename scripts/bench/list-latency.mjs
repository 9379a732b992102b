// Median time of the order list request for a location that holds 5,000 orders, over HTTP.
import { benchOrderCount, quickOrderCount, startFullLocation } from './bench-location.mjs';
import { median } from './harness.mjs';

export async function benchListLatency({ quick = false } = {}) {
  const rounds = quick ? 3 : 25;
  const { listUrl, headers, placed, placeMs, stop } = await startFullLocation(
    quick ? quickOrderCount : benchOrderCount,
  );
  try {
    const list = () => fetch(listUrl, { headers });

    let bytes = 0;
    let count = 0;
    // Three untimed requests let the server and the connection settle first; reading each body to
    // its end finishes one answer before the next request starts.
    for (let warm = 0; warm < 3; warm += 1) await (await list()).arrayBuffer();
    const times = [];
    for (let round = 0; round < rounds; round += 1) {
      const started = performance.now();
      const response = await list();
      const text = await response.text();
      // The clock stops once the whole body has been read as text, so a figure covers the transfer
      // as well as the server's work.
      times.push(performance.now() - started);
      bytes = Buffer.byteLength(text);
      // Parsed after the time is taken, and in the first round alone, to print how many orders the
      // answer really held.
      if (round === 0) count = JSON.parse(text).length;
    }
    console.log(
      `order list of one location, ${count} orders (${(bytes / 1024 / 1024).toFixed(1)} MiB): ` +
        `median ${median(times).toFixed(1)} ms over ${rounds} requests (min ${Math.min(...times).toFixed(1)}, max ${Math.max(...times).toFixed(1)})`,
    );
    console.log(
      `  placing ${placed} orders took ${(placeMs / 1000).toFixed(1)} s (${(placed / (placeMs / 1000)).toFixed(0)} per second, 8 at a time)`,
    );
  } finally {
    // Runs on a failed request too, so an error does not leave the location's server behind.
    await stop();
  }
}
