// Minified bytes of a bundle per npm package, read from its source map: each
// mapped segment's bytes count for the package of the source it came from.
import { readFileSync } from 'node:fs';

const base64 = new Map([...'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'].map((c, i) => [c, i]));

/** The fields of one source-map segment (base64 VLQ numbers). */
function decodeSegment(text) {
  const fields = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = base64.get(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return fields;
}

/** "react-native-web" for ".../node_modules/react-native-web/dist/...", "the app" for the app's own files. */
export function packageOf(source) {
  const parts = source.split('node_modules/');
  if (parts.length === 1) return 'the app';
  const path = parts.at(-1).split('/');
  return path[0].startsWith('@') ? `${path[0]}/${path[1]}` : path[0];
}

/**
 * Minified bytes per package of `code`, generated with `map`, largest first.
 * Metro writes one module a line and lists the sources in module order, but
 * maps no segment of a JSON module: a line without a mapped segment belongs
 * to the source after the last one seen.
 */
export function bytesByPackage(code, map) {
  const owners = map.sources.map(packageOf);
  const totals = new Map();
  const add = (name, bytes) => totals.set(name, (totals.get(name) ?? 0) + bytes);
  const lines = code.split('\n');
  let source = 0;
  let lastSeen = -1;
  map.mappings.split(';').forEach((line, index) => {
    const text = lines[index] ?? '';
    const pieces = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const [columnDelta, sourceDelta] = decodeSegment(segment);
      column += columnDelta;
      if (sourceDelta !== undefined) source += sourceDelta;
      pieces.push({ column, source: sourceDelta === undefined ? null : source });
    }
    if (!pieces.some((piece) => piece.source !== null)) {
      const next = lastSeen + 1 < owners.length ? lastSeen + 1 : null;
      if (next !== null) lastSeen = next;
      add(next === null ? '(unmapped)' : owners[next], Buffer.byteLength(text) + 1);
      return;
    }
    // The module wrapper before the first mapped segment belongs to that module.
    let owner = owners[pieces.find((piece) => piece.source !== null).source];
    let start = 0;
    for (const piece of pieces) {
      add(owner, Buffer.byteLength(text.slice(start, piece.column)));
      start = piece.column;
      owner = piece.source === null ? owner : owners[piece.source];
      if (piece.source !== null) lastSeen = Math.max(lastSeen, piece.source);
    }
    add(owner, Buffer.byteLength(text.slice(start)) + 1);
  });
  return [...totals].sort((a, b) => b[1] - a[1]);
}

/** Packages of the bundle at `jsPath` with its map beside it (`.js.map`). */
export function bundlePackages(jsPath) {
  return bytesByPackage(readFileSync(jsPath, 'utf8'), JSON.parse(readFileSync(`${jsPath}.map`, 'utf8')));
}

if (process.argv[1] === new URL(import.meta.url).pathname && process.argv[2]) {
  for (const [name, bytes] of bundlePackages(process.argv[2]).slice(0, Number(process.argv[3] ?? 25))) {
    console.log(`${(bytes / 1024).toFixed(1).padStart(8)} KiB  ${name}`);
  }
}
