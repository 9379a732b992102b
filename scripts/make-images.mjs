// Draws the app's logo and splash pictures (SVG rendered by headless Chromium).
// Run: node scripts/make-images.mjs
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

import { chromiumArgs, findChromium } from './chromium-path.mjs';

/**
 * Taken from this script's own location, so the pictures land in the same place whatever directory
 * the command runs from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const brand = '#B6236C';

// A plate seen from above with a quill laid across it.
function mark(color, plate) {
  // Drawn for a 512-unit square centred on (256, 256); a 28-wide stroke on radius 200 makes the
  // rim span 186 to 214.
  return `
    <circle cx="256" cy="256" r="200" fill="none" stroke="${color}" stroke-width="28"/>
    <circle cx="256" cy="256" r="140" fill="${plate}" stroke="${color}" stroke-width="10"/>
    <path d="M348 120 C 300 150 236 220 198 318 L 186 352 L 210 330 C 262 282 318 214 348 120 Z" fill="${color}"/>
    <path d="M186 352 L 158 404" stroke="${color}" stroke-width="14" stroke-linecap="round"/>`;
}

const logo = `<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" viewBox="0 0 512 512">
  <rect width="512" height="512" rx="112" fill="${brand}"/>
  ${mark('#FFFFFF', brand)}
</svg>`;

/**
 * The shift of 365 centres the mark: 365 + 256 = 621, half of 1242 and the x both text lines are
 * anchored on.
 */
const splash = `<svg xmlns="http://www.w3.org/2000/svg" width="1242" height="2436" viewBox="0 0 1242 2436">
  <rect width="1242" height="2436" fill="${brand}"/>
  <g transform="translate(365 850) scale(1.0)">${mark('#FFFFFF', brand)}</g>
  <text x="621" y="1520" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="120"
        font-weight="bold" fill="#FFFFFF" letter-spacing="4">Quillmarch</text>
  <text x="621" y="1620" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="48"
        fill="#FFFFFF" fill-opacity="0.8">Orders, on time</text>
</svg>`;

/**
 * Reads the `browser` constant declared below, so it can only be called once the launch has
 * finished.
 */
async function render(svg, width, height, out) {
  const page = await browser.newPage({ viewport: { width, height } });
  // Without the zero margin, the default body margin would push the drawing partly out of the
  // clip. The transparent body, with `omitBackground`, leaves the logo's rounded corners
  // see-through.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  writeFileSync(out, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width, height } }));
  await page.close();
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
try {
  await render(logo, 512, 512, join(root, 'app/lib/assets/logos/logo.png'));
  await render(splash, 1242, 2436, join(root, 'app/lib/assets/splash.png'));
} finally {
  // Runs even when a render throws, so no Chromium process is left behind.
  await browser.close();
}
