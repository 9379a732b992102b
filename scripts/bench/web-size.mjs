// Gzipped size of the JavaScript the web app loads at start, against its bar, per script,
// the largest packages in it (from the bundles' source maps), every font file it loads, and the
// export's bundles loaded later. The export is the one `npm run export:web` makes.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { webDir } from '../export-web.mjs';
import { bundlePackages } from './bundle-packages.mjs';
import { launchChromium, startServer } from './harness.mjs';

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const startBarKib = 250;
const startGoalKib = 230;
const listedPackages = 10;

const gzipped = (body) => gzipSync(body, { level: 9 }).length;
/** "index" for "index-0123abcd.js". */
const bundleName = (path) => basename(path).replace(/-[0-9a-f]{16,}\.js$/, '');

/** The export's bundles that the start did not load, with their gzipped sizes. */
function laterBundles(startPaths) {
  const dir = join(webDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(dir)) return [];
  const started = new Set(startPaths.map((path) => basename(path)));
  return readdirSync(dir)
    .filter((file) => file.endsWith('.js') && !started.has(file))
    .map((file) => ({ name: bundleName(file), size: gzipped(readFileSync(join(dir, file))) }));
}

/** Minified bytes per package over the start bundles, largest first. */
function startPackages(paths) {
  const totals = new Map();
  for (const path of paths) {
    for (const [name, bytes] of bundlePackages(path)) totals.set(name, (totals.get(name) ?? 0) + bytes);
  }
  return [...totals].sort((a, b) => b[1] - a[1]);
}

export async function benchWebSize() {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    const loaded = [];
    page.on('response', async (response) => {
      const url = response.url();
      const kind = /\.m?js(\?|$)/.test(url) ? 'js' : /\.(ttf|otf|woff2?)(\?|$)/.test(url) ? 'font' : null;
      if (kind) loaded.push({ kind, url, body: response.body().catch(() => Buffer.alloc(0)) });
    });
    // The relay's event stream stays open, so the network is never idle: the start is over once
    // the first screen shows and no script has arrived for a second.
    await page.goto(server.url, { waitUntil: 'load' });
    await page.locator('[data-testid="splash.page"], [data-testid="login.page"]').first().waitFor();
    for (let seen = -1; seen !== loaded.length;) {
      seen = loaded.length;
      await new Promise((resolve) => setTimeout(resolve, 1000));
    }
    let js = 0;
    const lines = [];
    const bundles = [];
    const scripts = [];
    for (const file of loaded) {
      const size = gzipped(await file.body);
      if (file.kind === 'js') {
        js += size;
        bundles.push(join(webDir, new URL(file.url).pathname));
        scripts.push(`${bundleName(bundles.at(-1))} ${kib(size)}`);
      } else lines.push(`  font ${new URL(file.url).pathname.split('/').pop()}: ${kib(size)} gzipped`);
    }
    const met = js <= startBarKib * 1024;
    console.log(
      `web app start: ${kib(js)} of JavaScript gzipped (${bundles.length} files: ${scripts.join(', ')}); ` +
        `bar ${startBarKib} KiB ${met ? 'met' : 'NOT met'}, goal ${startGoalKib} KiB ${js <= startGoalKib * 1024 ? 'met' : 'not met'}`,
    );
    const later = laterBundles(bundles);
    if (later.length > 0) {
      console.log(`  loaded later: ${later.map(({ name, size }) => `${name} ${kib(size)}`).join(', ')} (gzipped)`);
    }
    if (bundles.every((path) => existsSync(`${path}.map`))) {
      console.log(`  largest packages of the start bundle (minified, from its source map):`);
      for (const [name, bytes] of startPackages(bundles).slice(0, listedPackages)) {
        console.log(`    ${kib(bytes).padStart(10)}  ${name}`);
      }
    } else console.log('  no source map beside the start bundle: export the web app again');
    if (lines.length === 0) console.log('  no font files loaded at start');
    for (const line of lines) console.log(line);
    if (!met) throw new Error(`the web app start is ${kib(js)} gzipped, over its bar of ${startBarKib} KiB`);
  } finally {
    await browser.close();
    await server.stop();
  }
}
