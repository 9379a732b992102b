/*
 * Checks how one JSON log record becomes text for a person to read. A table feeds records to
 * readableLine and compares the whole result, and a last test sends one record through
 * readableLogStream in two pieces, so the joining of split lines is checked apart from the
 * formatting.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { readableLine, readableLogStream } from '../src/http/readable-log.ts';

/**
 * Built from local date parts (month 5 is June), so the expected 18:02:11 holds in whatever time
 * zone the tests run.
 */
const time = new Date(2026, 5, 15, 18, 2, 11).getTime();
const request = { method: 'POST', url: '/auth/local', remoteAddress: '127.0.0.1' };

describe('the readable log', () => {
  const cases: [string, Record<string, unknown>, string][] = [
    [
      'a request',
      { level: 30, time, msg: 'request', req: request, res: { statusCode: 200 }, responseTime: 312 },
      '18:02:11  POST /auth/local 200 312 ms  127.0.0.1',
    ],
    [
      'a sampled refusal',
      { level: 30, time, msg: 'request', req: request, res: { statusCode: 429 }, responseTime: 1, unloggedRepeats: 29 },
      '18:02:11  POST /auth/local 429 1 ms  127.0.0.1  (and 29 like it before)',
    ],
    [
      'the count of the last refusals',
      { level: 30, time, msg: 'repeated refusals', req: request, unloggedRepeats: 4 },
      '18:02:11  4 more like POST /auth/local from 127.0.0.1',
    ],
    [
      'a failure',
      { level: 50, time, msg: 'request failed', err: { message: 'gone', stack: 'Error: gone\n    at x' } },
      '18:02:11  ERROR  request failed\nError: gone\n    at x',
    ],
    [
      'a plain message',
      { level: 30, time, msg: 'Server listening at http://127.0.0.1:4000' },
      '18:02:11  Server listening at http://127.0.0.1:4000',
    ],
  ];
  for (const [what, line, expected] of cases) {
    it(`shows ${what} on one line`, () => {
      assert.equal(readableLine(JSON.stringify(line)), expected);
    });
  }

  it('passes text that is not JSON through, and joins lines split across writes', async () => {
    assert.equal(readableLine('not json'), 'not json');
    let out = '';
    const stream = readableLogStream({ write: (text: string) => ((out += text), true) } as NodeJS.WritableStream);
    const text = JSON.stringify({ level: 30, time, msg: 'one' });
    // The first ten characters, {"level":3, cut the number 30 in half and carry no newline. The
    // record can't be parsed until the second write brings the rest, and awaiting each callback
    // keeps the two writes in order.
    await new Promise<void>((resolve) => stream.write(text.slice(0, 10), () => resolve()));
    await new Promise<void>((resolve) => stream.write(`${text.slice(10)}\n`, () => resolve()));
    assert.equal(out, '18:02:11  one\n');
  });
});
