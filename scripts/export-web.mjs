// Exports the web app to app/dist when it is missing, older than its sources,
// or built with other EXPO_PUBLIC_* settings. Used by `npm start` and the browser tests.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
const appDir = join(repoRoot, 'app');
/** Where the export goes; QUILLMARCH_WEB_DIR lets parallel checkouts keep their own. */
export const webDir = process.env.QUILLMARCH_WEB_DIR ?? join(appDir, 'dist');
/**
 * Where `npm start` puts its export, whose login form comes filled in: apart from the tests' and
 * the bench's plain one, so that switching between `npm start` and `npm test` rebuilds neither.
 */
export const demoWebDir = `${webDir}-demo`;
const exportCache = join(repoRoot, 'node_modules', '.cache', 'quillmarch-export');
// The settings an export was made with are kept outside it, since the server serves the export:
// they list every EXPO_PUBLIC_* variable of the environment, whether the app reads it or not.
const stampFile = (dir) =>
  join(exportCache, 'stamps', `${createHash('sha256').update(dir).digest('hex').slice(0, 16)}.json`);
const sources = [
  'lib',
  'index.ts',
  'app.config.ts',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'metro-text-json.js',
];
/**
 * Bundler switches of the export: unused exports are dropped (tree shaking),
 * and each bundle gets a source map beside it, not linked from the bundle,
 * from which the bench reads the size of each package.
 */
const exportSwitches = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };
const exportArgs = ['--source-maps', 'external'];

function newestChange(path) {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestChange(join(path, entry)));
  return newest;
}

function buildSettings(env) {
  const settings = Object.fromEntries(
    Object.entries(env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  );
  return { ...settings, ...exportSwitches, exportArgs: exportArgs.join(' ') };
}

/** Why the export in `dir` must be made again, or null when it is up to date. */
function staleReason(settings, dir) {
  const index = join(dir, 'index.html');
  if (!existsSync(index) || !existsSync(stampFile(dir))) return 'no web export yet';
  if (JSON.stringify(JSON.parse(readFileSync(stampFile(dir), 'utf8'))) !== JSON.stringify(settings)) {
    return 'build settings changed';
  }
  const built = statSync(index).mtimeMs;
  const changed = Math.max(...sources.map((source) => newestChange(join(appDir, source))));
  return changed > built ? 'sources changed' : null;
}

/** Exports the web app to `dir` with `env`'s EXPO_PUBLIC_* settings unless the export there matches. */
export function ensureWebExport(env = process.env, dir = webDir) {
  const settings = buildSettings(env);
  const reason = staleReason(settings, dir);
  if (!reason) return;
  console.log(`Building the web app (${reason}; about a minute the first time)…`);
  const started = Date.now();
  // Metro's transform cache does not notice changed EXPO_PUBLIC_* values, so
  // each set of settings gets a cache of its own (Metro keeps it under TMPDIR).
  const settingsHash = createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
  const cacheDir = join(exportCache, settingsHash);
  mkdirSync(cacheDir, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, ...exportArgs], {
    cwd: appDir,
    env: { ...env, ...exportSwitches, CI: '1', TMPDIR: cacheDir },
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error('The web export failed.');
  // Exports made before kept their settings inside.
  rmSync(join(dir, 'build-settings.json'), { force: true });
  mkdirSync(dirname(stampFile(dir)), { recursive: true });
  writeFileSync(stampFile(dir), `${JSON.stringify(settings, null, 2)}\n`);
  console.log(`The web app is built (${Math.round((Date.now() - started) / 1000)} s).`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureWebExport();
