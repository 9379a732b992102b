/**
 * Read-only access to files packaged with the app.
 *
 * The packaged texts are reached through a fixed map of `require`s (a bundler
 * needs literal paths). The bundler hands over each file's text as it is
 * (metro.config.js), as a file read would, so no number loses its written form.
 */
const packagedText: Record<string, () => unknown> = {
  'lib/assets/i18n/en.json': () => require('../assets/i18n/en.json'),
  'lib/assets/i18n/es.json': () => require('../assets/i18n/es.json'),
};

/** The whole text of the packaged file at `path`; fails when there is none. */
export async function readTextAsset(path: string): Promise<string> {
  const text = packagedText[path]?.();
  if (typeof text !== 'string') {
    throw new Error(`No packaged text at ${path}`);
  }
  return text;
}
