// Gzipped size of the JavaScript the web app loads at start, and of every font file it loads.
import { gzipSync } from 'node:zlib';

import { launchChromium, startServer } from './harness.mjs';

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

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
    await page.goto(server.url, { waitUntil: 'networkidle' });
    await page.locator('[data-testid="splash.page"], [data-testid="login.page"]').first().waitFor();
    await page.waitForLoadState('networkidle');
    let js = 0;
    const lines = [];
    for (const file of loaded) {
      const size = gzipSync(await file.body, { level: 9 }).length;
      if (file.kind === 'js') js += size;
      else lines.push(`  font ${new URL(file.url).pathname.split('/').pop()}: ${kib(size)} gzipped`);
    }
    console.log(
      `web app start: ${kib(js)} of JavaScript gzipped (${loaded.filter((f) => f.kind === 'js').length} files)`,
    );
    if (lines.length === 0) console.log('  no font files loaded at start');
    for (const line of lines) console.log(line);
  } finally {
    await browser.close();
    server.stop();
  }
}
