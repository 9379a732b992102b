import { RequestFailure } from './request-failure';

/** The character sets an answer body is decoded with. */
export type Charset = 'utf-8' | 'iso-8859-1' | 'us-ascii';

const charsetNames: Record<string, Charset> = {
  'utf-8': 'utf-8',
  utf8: 'utf-8',
  'iso-8859-1': 'iso-8859-1',
  iso8859_1: 'iso-8859-1',
  'iso8859-1': 'iso-8859-1',
  'iso_8859-1': 'iso-8859-1',
  'iso_8859-1:1987': 'iso-8859-1',
  latin1: 'iso-8859-1',
  l1: 'iso-8859-1',
  'iso-ir-100': 'iso-8859-1',
  csisolatin1: 'iso-8859-1',
  'us-ascii': 'us-ascii',
  ascii: 'us-ascii',
  'iso646-us': 'us-ascii',
  'ansi_x3.4-1968': 'us-ascii',
  csascii: 'us-ascii',
};

/**
 * The character set an answer's Content-Type names: UTF-8, ISO-8859-1 or
 * US-ASCII; ISO-8859-1 for any other named set, which reads every byte;
 * undefined when it names none.
 */
export function charsetOf(contentType: string | null | undefined): Charset | undefined {
  const named = charsetParameter(contentType);
  if (named === undefined) return undefined;
  return charsetNames[named] ?? 'iso-8859-1';
}

/** The charset parameter's value in lower case, or undefined when there is none. */
function charsetParameter(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  const parameters = contentType.split(';').slice(1);
  for (const parameter of parameters) {
    const equals = parameter.indexOf('=');
    if (equals === -1 || parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value === '' ? undefined : value.toLowerCase();
  }
  return undefined;
}

/**
 * The text of `bytes` in `charset`; fails with 'badCharset' on bytes that are
 * not valid in it. Without a charset the bytes are read as UTF-8 (JSON's own
 * encoding) when they are valid UTF-8, else as ISO-8859-1.
 */
export function decodeBytes(bytes: Uint8Array, charset: Charset | undefined): string {
  switch (charset) {
    case undefined:
      try {
        return decodeUtf8(bytes);
      } catch {
        return codeUnitsToString(bytes);
      }
    case 'utf-8':
      return decodeUtf8(bytes);
    case 'us-ascii':
      for (let i = 0; i < bytes.length; i += 1) {
        if (bytes[i] > 0x7f) throw badBytes(charset, i);
      }
      return codeUnitsToString(bytes);
    case 'iso-8859-1':
      return codeUnitsToString(bytes);
  }
}

function badBytes(charset: Charset, at: number): RequestFailure {
  return new RequestFailure('badCharset', `The answer is not valid ${charset} (byte ${at}).`);
}

type Utf8Decoder = { decode(bytes: Uint8Array): string };

let nativeDecoder: Utf8Decoder | null | undefined;

function platformUtf8Decoder(): Utf8Decoder | null {
  if (nativeDecoder === undefined) {
    try {
      nativeDecoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-8', { fatal: true }) : null;
    } catch {
      nativeDecoder = null;
    }
  }
  return nativeDecoder;
}

function decodeUtf8(bytes: Uint8Array): string {
  const decoder = platformUtf8Decoder();
  if (decoder === null) return decodeUtf8InScript(bytes);
  try {
    return decoder.decode(bytes);
  } catch (error) {
    throw new RequestFailure('badCharset', 'The answer is not valid utf-8.', { cause: error });
  }
}

/**
 * Strict UTF-8 decoding for platforms without a TextDecoder (Hermes, the
 * engine of the iOS and Android builds, has none in this release): refuses
 * overlong forms, surrogates, code points above U+10FFFF and cut sequences.
 * A leading byte order mark is dropped, as TextDecoder does.
 */
export function decodeUtf8InScript(bytes: Uint8Array): string {
  const units = new Uint16Array(bytes.length);
  let count = 0;
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const first = bytes[i];
    if (first < 0x80) {
      units[count++] = first;
      i += 1;
      continue;
    }
    let needed: number;
    let point: number;
    let lowest: number;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      point = first & 0x1f;
      lowest = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      point = first & 0x0f;
      lowest = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      point = first & 0x07;
      lowest = 0x10000;
    } else throw badBytes('utf-8', i);
    if (i + needed >= bytes.length) throw badBytes('utf-8', i);
    for (let k = 1; k <= needed; k += 1) {
      const next = bytes[i + k];
      if ((next & 0xc0) !== 0x80) throw badBytes('utf-8', i);
      point = (point << 6) | (next & 0x3f);
    }
    if (point < lowest || point > 0x10ffff || (point >= 0xd800 && point <= 0xdfff)) throw badBytes('utf-8', i);
    if (point >= 0x10000) {
      point -= 0x10000;
      units[count++] = 0xd800 + (point >> 10);
      units[count++] = 0xdc00 + (point & 0x3ff);
    } else units[count++] = point;
    i += needed + 1;
  }
  return codeUnitsToString(units.subarray(0, count));
}

/** One character per code unit, in chunks small enough for `apply`. */
function codeUnitsToString(units: Uint8Array | Uint16Array): string {
  const chunk = 8192;
  let text = '';
  for (let start = 0; start < units.length; start += chunk) {
    text += String.fromCharCode.apply(null, units.subarray(start, start + chunk) as unknown as number[]);
  }
  return text;
}
