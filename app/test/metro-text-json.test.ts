/*
 * Checks the bundler transform by looking at what it hands to the worker behind it, which is a
 * mock. Translation files must arrive as a module holding their text, while other files pass
 * through unchanged.
 */
import { join } from 'node:path';

// The transform hands every file on to Expo's worker, stood in for here ("mock": Jest hoists the factory).
const mockUpstream = { transform: jest.fn(), getCacheKey: jest.fn() };
jest.mock('expo/metro-config', () => ({ unstable_transformerPath: 'expo-transform-worker-stand-in' }));
// Virtual because no module of this name exists; the mocked config above points the transform to
// it.
jest.mock('expo-transform-worker-stand-in', () => mockUpstream, { virtual: true });

const textJson = require('../metro-text-json') as {
  transform: (config: object, projectRoot: string, filename: string, data: Buffer, options: object) => unknown;
  getCacheKey: unknown;
};

const projectRoot = join(__dirname, '..');

/**
 * Returns the source the worker received for a file, after checking that root and file name came
 * through unaltered.
 */
function passedOn(filename: string, text: string): string {
  mockUpstream.transform.mockClear();
  textJson.transform({}, projectRoot, filename, Buffer.from(text), {});
  const [, root, name, data] = mockUpstream.transform.mock.calls[0];
  expect([root, name]).toEqual([projectRoot, filename]);
  return (data as Buffer).toString('utf8');
}

describe('the bundler transform of the translation files', () => {
  const text = '{\n  "five": 5.0,\n  "quote": "\\"ñ\\""\n}\n';

  it.each([
    ['relative to the project', 'lib/assets/i18n/en.json'],
    ['absolute', join(projectRoot, 'lib/assets/i18n/es.json')],
  ])('makes a translation file (%s) a module whose value is its text, byte for byte', (_case, filename) => {
    // Parsing once must give back the text itself. Had the file been parsed into an object, 5.0
    // would have become 5.
    expect(JSON.parse(passedOn(filename, text))).toBe(text);
  });

  // Near misses: JSON outside the folder, JSON one folder deeper, and a script.
  it.each([
    ['a JSON file of a library', '../node_modules/@expo/vector-icons/glyphmaps/Feather.json'],
    ['a JSON file elsewhere in the app', 'package.json'],
    ['a file in a folder below the translations', 'lib/assets/i18n/old/en.json'],
    ['a script', 'lib/main.tsx'],
  ])('passes %s on unchanged', (_case, filename) => {
    expect(passedOn(filename, text)).toBe(text);
  });

  it("keeps the rest of Expo's worker", () => {
    expect(textJson.getCacheKey).toBe(mockUpstream.getCacheKey);
  });
});
