/**
 * Read-only access to files packaged with the app.
 *
 * Metro bundles JSON files as modules, so the packaged texts are reached
 * through a fixed map of `require`s (a bundler needs literal paths) and handed
 * out as JSON text, which is what a file read would give.
 */
const packagedJson: Record<string, () => unknown> = {
  'lib/assets/i18n/en.json': () => require('../assets/i18n/en.json'),
  'lib/assets/i18n/es.json': () => require('../assets/i18n/es.json'),
};

/** The whole text of the packaged file at `path`; fails when there is none. */
export async function readTextAsset(path: string): Promise<string> {
  const load = packagedJson[path];
  if (!load) {
    throw new Error(`No packaged asset at ${path}`);
  }
  return JSON.stringify(load());
}
