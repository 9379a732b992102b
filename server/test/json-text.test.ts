/*
 * Pins down that the JSON helpers work on the text itself, so numbers such as 12.0 keep their
 * spelling instead of passing through a JavaScript number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { memberText, objectWithMembers, replaceMember, topLevelMembers } from '../src/json/json-text.ts';
import { Real, writeJson } from '../src/json/json-writer.ts';

describe('JSON text, numbers untouched', () => {
  // Holds brackets, a comma and escaped quotes inside a string, and a nested "status" ahead of the
  // top-level one, so a plain search or bracket count would go wrong.
  const tricky =
    ' { "a" : 12.0 , "s":"}{ \\" ] ,\\\\", "n":{"status":"inner","x":[1,{"y":"]"}]}, "status" :"Pending","e":1E+2,"z":null } ';

  it('finds the top-level members and their raw values, whatever the strings and nesting hold', () => {
    assert.deepEqual(
      topLevelMembers(tricky).map((member) => [member.name, member.value]),
      [
        ['a', '12.0'],
        ['s', '"}{ \\" ] ,\\\\"'],
        ['n', '{"status":"inner","x":[1,{"y":"]"}]}'],
        ['status', '"Pending"'],
        ['e', '1E+2'],
        ['z', 'null'],
      ],
    );
    assert.deepEqual(topLevelMembers('{}'), []);
    assert.throws(() => topLevelMembers('[1]'));
  });

  it('replaces only the top-level status, leaving every other byte as it was', () => {
    const changed = replaceMember(tricky, 'status', '"Accepted"');
    assert.equal(changed, tricky.replace('"status" :"Pending"', '"status" :"Accepted"'));
    assert.deepEqual(JSON.parse(changed).n, JSON.parse(tricky).n);
  });

  it('puts the given members first and keeps the rest, the last of a repeated name winning as in JSON.parse', () => {
    // The given _id and status replace those in the text, and the repeated total is written once,
    // with the last value: 12.50, zero included.
    const text = '{"status":"Delivered","total":12.0,"total":12.50,"_id":"x"}';
    const result = objectWithMembers({ _id: '"id1"', status: '"Pending"' }, text);
    assert.equal(result, '{"_id":"id1","status":"Pending","total":12.50}');
    assert.equal(memberText(text, 'total'), '12.50');
    assert.equal(memberText(text, 'missing'), undefined);
  });

  it('writes reals with a digit after the point and integers without', () => {
    // A Real of 12 becomes 12.0 and a plain 12 stays 12. An undefined member is left out, a null
    // one is kept.
    assert.equal(
      writeJson({ a: new Real(12), b: new Real(12.5), c: 12, d: [new Real(0)], e: undefined, f: null, g: 'é"' }),
      '{"a":12.0,"b":12.5,"c":12,"d":[0.0],"f":null,"g":"é\\""}',
    );
  });
});
