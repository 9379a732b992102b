// @ts-expect-error plain JavaScript helper shared with the repository's scripts
import { ensureWebExport } from '../../scripts/export-web.mjs';

/** The browser tests run the exported app, so make sure it matches the sources. */
export default function globalSetup(): void {
  (ensureWebExport as () => void)();
}
