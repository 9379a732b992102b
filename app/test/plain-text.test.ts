/*
 * Checks how a value of unknown type, such as one from a JSON answer, is turned into the text
 * shown for it. Integers and reals are kept apart: JsonReal(12) reads "12.0", the number 12 reads
 * "12".
 */
import { JsonReal } from '../lib/platform/json';
import { plainText } from '../lib/services/plain-text';

const real = (value: number) => new JsonReal(value);

describe('plainText', () => {
  // Minus zero shows the difference as well: "0" as a plain number, "-0.0" as a real. null gives
  // the word "null" but undefined gives the empty text. From 1e21 a real switches to an exponent
  // and gets no ".0". Arrays and objects become JSON without spaces, with their reals still
  // written as reals.
  it.each<[string, unknown, string]>([
    ['a string unchanged', 'Núñez 12.0', 'Núñez 12.0'],
    ['the empty string', '', ''],
    ['an integer', 12, '12'],
    ['a negative integer', -7, '-7'],
    ['zero', 0, '0'],
    ['minus zero as an integer', -0, '0'],
    ['an integer beyond 2^53 as JavaScript writes it', 12345678901234567890, '12345678901234567000'],
    ['a real with a zero fraction', real(12), '12.0'],
    ['a real with a fraction', real(12.5), '12.5'],
    ['the shortest decimal that reads back', real(0.1 + 0.2), '0.30000000000000004'],
    ['a real written with trailing zeros', real(2.5), '2.5'],
    ['a real of 1e21 and above with an exponent', real(1e21), '1e+21'],
    ['a small real with an exponent', real(1e-7), '1e-7'],
    ['a real just under 1e21 in digits', real(1e20), '100000000000000000000.0'],
    ['real zero', real(0), '0.0'],
    ['real minus zero', real(-0), '-0.0'],
    ['a negative real', real(-3), '-3.0'],
    ['a JavaScript number with a fraction, as a real', 4.25, '4.25'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['nothing', undefined, ''],
    ['an array as JSON, reals kept', [1, real(2)], '[1,2.0]'],
    ['an object as JSON', { a: 'x', b: real(1.5) }, '{"a":"x","b":1.5}'],
  ])('%s', (_name, value, expected) => {
    expect(plainText(value)).toBe(expected);
  });
});
