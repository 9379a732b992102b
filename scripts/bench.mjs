// `npm run bench`: prints measured figures; it never fails on a figure.
import { ensureWebExport } from './export-web.mjs';
import { benchWebSize } from './bench/web-size.mjs';

ensureWebExport();
const benches = [['web app size', benchWebSize]];
for (const [name, run] of benches) {
  console.log(`\n== ${name}`);
  await run();
}
