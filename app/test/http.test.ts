/*
 * Tests the HTTP client from the form or JSON body it sends to the value or failure it gives back.
 * Most tests put a `FakeFetch` under a real client, then look at the recorded request or at the
 * kind of the `RequestFailure`. Form encoding, charset lookup and the script's own UTF-8 decoder
 * are also called directly, where byte-level cases are easier to pin down. The time-out tests run
 * on fake timers, which are put back after each of them.
 */
import { createHttpClient, requestTimeoutMs, requireJsonObject } from '../lib/platform/http';
import { charsetOf, decodeBytes, decodeUtf8InScript } from '../lib/platform/http-charset';
import { encodeForm } from '../lib/platform/http-form';
import { JsonReal } from '../lib/platform/json';
import { RequestFailure, type FailureKind } from '../lib/platform/request-failure';
import { FakeFetch, jsonAnswer, utf8, type FakeAnswer } from './http-fake';

const url = 'https://backend.test/api/thing';

function clientWith(answer: FakeAnswer | ((n: number) => FakeAnswer)) {
  const fake = new FakeFetch();
  fake.handler = () => (typeof answer === 'function' ? answer(fake.requests.length) : answer);
  return { fake, client: createHttpClient({ fetch: fake.fetch }) };
}

/**
 * Turns the outcome into a string to compare. A promise that resolves gives 'no failure' and a
 * foreign error gives 'other: ...', so neither can pass for an expected kind, and the mismatch
 * shows what happened instead.
 */
async function failureKind(promise: Promise<unknown>): Promise<FailureKind | string> {
  try {
    await promise;
    return 'no failure';
  } catch (error) {
    return error instanceof RequestFailure ? error.kind : `other: ${String(error)}`;
  }
}

describe('form encoding', () => {
  // A blank becomes +, so a literal + has to go out as %2B to stay distinct. Signs that
  // `encodeURIComponent` leaves alone, such as ! and ~, are escaped here. Other letters are
  // escaped byte by byte in UTF-8: € is E2 82 AC and so becomes %E2%82%AC.
  it.each([
    [
      'blank and ampersand stay inside their field',
      { email: 'a b@x.test', password: 'p&q w' },
      'email=a+b%40x.test&password=p%26q+w',
    ],
    ['signs that would split or join fields', { a: '=+%', b: '&&' }, 'a=%3D%2B%25&b=%26%26'],
    ['letters, digits and *-._ stay', { k: 'Az09*-._' }, 'k=Az09*-._'],
    ['other punctuation is escaped as a form does', { k: "!'()~/?#" }, 'k=%21%27%28%29%7E%2F%3F%23'],
    ['UTF-8 for other letters', { name: 'Núñez €' }, 'name=N%C3%BA%C3%B1ez+%E2%82%AC'],
    ['a lone surrogate is sent as U+FFFD', { k: 'a\uD800b' }, 'k=a%EF%BF%BDb'],
    ['names are encoded too', { 'pass word': 'x' }, 'pass+word=x'],
    ['an empty value is a value', { a: '', b: 'x' }, 'a=&b=x'],
  ])('%s', (_name, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });

  it('keeps the fields in their given order', () => {
    expect(encodeForm({ email: 'e', password: 'p', playerId: 'id' })).toBe('email=e&password=p&playerId=id');
  });

  // Unlike an empty string, which is sent as a value, null and undefined stop the request. The
  // empty request list shows that the check comes before fetch.
  it.each([null, undefined])('refuses a field whose value is %s, before anything is sent', async (missing) => {
    const { fake, client } = clientWith(jsonAnswer({}));
    const sending = client.send({ method: 'POST', url, body: { form: { email: 'e', playerId: missing } } });
    expect(await failureKind(sending)).toBe('missingField');
    expect(fake.requests).toHaveLength(0);
  });

  // The header is given in lower case on purpose: names must be matched without regard to case, or
  // two content types would go out. The exact comparison allows just the one.
  it('goes out form-encoded with charset utf-8, replacing any content type given', async () => {
    const { fake, client } = clientWith(jsonAnswer({ ok: true }));
    await client.send({ method: 'POST', url, headers: { 'content-type': 'text/plain' }, body: { form: { q: 'é' } } });
    expect(fake.requests[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded; charset=utf-8' });
    expect(fake.requests[0].body).toBe('q=%C3%A9');
  });
});

describe('request', () => {
  it('sends method, URL and headers exactly as given, and no body for a GET', async () => {
    const { fake, client } = clientWith(jsonAnswer({ a: 1 }));
    const answer = await client.send({ method: 'GET', url, headers: { Authorization: 'bearer T' } });
    expect(answer).toEqual({ a: 1 });
    expect(fake.requests).toEqual([
      expect.objectContaining({ method: 'GET', url, headers: { Authorization: 'bearer T' }, body: undefined }),
    ]);
  });

  // `JsonReal(12)` is written as 12.0, where a plain number 12 would lose its decimal point. The é
  // of 'café' takes two bytes, which the byte comparison covers.
  it('sends a JSON body as UTF-8 text with charset=utf-8 added to the content type', async () => {
    const { fake, client } = clientWith(jsonAnswer({}));
    await client.send({
      method: 'PUT',
      url,
      headers: { 'Content-Type': 'application/json', Authorization: 'bearer T' },
      body: { json: { status: 'Accepted', note: 'café', total: new JsonReal(12) } },
    });
    const sent = fake.requests[0];
    expect(sent.headers).toEqual({ 'Content-Type': 'application/json; charset=utf-8', Authorization: 'bearer T' });
    expect(sent.body).toBe('{"status":"Accepted","note":"café","total":12.0}');
    expect(sent.bodyBytes).toEqual(utf8('{"status":"Accepted","note":"café","total":12.0}'));
  });

  // An error status alone is no failure: the body is returned either way, so a caller has to look
  // into it for the backend's message.
  it.each([200, 401, 404, 500])('returns the JSON body of a %i answer as the result', async (status) => {
    const { client } = clientWith(jsonAnswer({ message: 'Wrong password' }, status));
    await expect(client.send({ method: 'GET', url })).resolves.toEqual({ message: 'Wrong password' });
  });

  // `JSON.parse` would give 18 for both fields; here the one written with a decimal point comes
  // back as a `JsonReal`.
  it('keeps reals apart from integers in the answer', async () => {
    const { client } = clientWith({ body: '{"a":18,"b":18.0}' });
    const answer = (await client.send({ method: 'GET', url })) as Record<string, unknown>;
    expect(answer.a).toBe(18);
    expect(answer.b).toEqual(new JsonReal(18));
  });

  // In the last row 0xC3 opens a two-byte letter but a quote follows. As the charset is named,
  // this fails; the same bytes without a charset are read as ISO-8859-1 further down.
  it.each<[string, FakeAnswer, FailureKind]>([
    ['the connection fails', { fail: new TypeError('Network request failed') }, 'offline'],
    ['the body is not JSON', { contentType: 'text/html', body: '<html>Bad gateway</html>' }, 'notJson'],
    ['the body is empty', { body: '' }, 'notJson'],
    [
      'UTF-8 is named and the bytes are not',
      { contentType: 'application/json; charset=utf-8', body: [0x22, 0xc3, 0x22] },
      'badCharset',
    ],
  ])('fails when %s', async (_name, answer, kind) => {
    const { client } = clientWith(answer);
    expect(await failureKind(client.send({ method: 'GET', url }))).toBe(kind);
  });

  it('tells objects from other JSON', () => {
    expect(requireJsonObject({ a: 1 }, 'test')).toEqual({ a: 1 });
    // Arrays, null and `JsonReal` all have the type 'object' in JavaScript, so a check by `typeof`
    // alone would let them through.
    for (const other of [[1], 'x', 3, null, new JsonReal(1.5)]) {
      expect(() => requireJsonObject(other, 'test')).toThrow(expect.objectContaining({ kind: 'notObject' }));
    }
  });
});

describe('time-out', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // In the second row the fake's promise never settles, so the client must fail by its own timer
  // and not wait for fetch to reject.
  it.each([
    ['fetch stops on the abort', false],
    ['fetch ignores the abort', true],
  ])('fails a request without an answer after 30 s (%s)', async (_name, ignoreAbort) => {
    const { fake, client } = clientWith({ hang: true, ignoreAbort });
    let outcome: string | undefined;
    // Not awaited, because the request cannot end before the clock is moved below.
    void failureKind(client.send({ method: 'GET', url })).then((kind) => (outcome = kind));
    // The async form also lets promise callbacks run, without which `outcome` would lag behind the
    // timer. One millisecond before the limit nothing may have happened yet.
    await jest.advanceTimersByTimeAsync(requestTimeoutMs - 1);
    expect(outcome).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('timeout');
    expect(fake.requests[0].signal?.aborted).toBe(true);
  });

  it('leaves no timer behind once answered', async () => {
    const { client } = clientWith(jsonAnswer({}));
    await client.send({ method: 'GET', url });
    // A time-out timer still pending after the answer would be counted here.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('takes its time-out from the client', async () => {
    const fake = new FakeFetch(() => ({ hang: true }));
    const client = createHttpClient({ fetch: fake.fetch, timeoutMs: 500 });
    // `failureKind` is attached before the clock moves, so the rejection has a handler at the
    // moment it happens.
    const sending = failureKind(client.send({ method: 'GET', url }));
    await jest.advanceTimersByTimeAsync(500);
    expect(await sending).toBe('timeout');
  });
});

describe('answer charset', () => {
  // Both are the JSON string "é" with its quotes (0x22): the letter is C3 A9 in UTF-8 and E9 in
  // Latin-1.
  const eAcuteUtf8 = [0x22, 0xc3, 0xa9, 0x22];
  const eAcuteLatin1 = [0x22, 0xe9, 0x22];

  // UTF-8 bytes read as ISO-8859-1 show as two letters, C3 as Ã and A9 as ©, which reveals the
  // decoding used. Without a charset UTF-8 is tried first, and one bad byte sends the whole text
  // to ISO-8859-1: C3 A9 E9 gives 'Ã©é', not 'éé'.
  it.each<[string, string | null, number[], string]>([
    ['no charset: UTF-8, as JSON is', 'application/json', eAcuteUtf8, 'é'],
    ['no content type at all: UTF-8', null, eAcuteUtf8, 'é'],
    ['charset utf-8', 'application/json; charset=utf-8', eAcuteUtf8, 'é'],
    ['charset named in capitals and quotes', 'application/json;Charset="UTF-8"', eAcuteUtf8, 'é'],
    ['charset ISO-8859-1 read as sent', 'application/json; charset=ISO-8859-1', eAcuteUtf8, 'Ã©'],
    ['charset latin1 on Latin-1 bytes', 'application/json; charset=latin1', eAcuteLatin1, 'é'],
    ['ISO-8859-1 is not windows-1252', 'application/json; charset=iso-8859-1', [0x22, 0x80, 0x22], '\u0080'],
    ['charset US-ASCII', 'application/json; charset=us-ascii', [0x22, 0x41, 0x22], 'A'],
    ['another named set falls back to ISO-8859-1', 'application/json; charset=windows-1252', eAcuteUtf8, 'Ã©'],
    ['an empty charset counts as none', 'application/json; charset=', eAcuteUtf8, 'é'],
    ['a UTF-8 byte order mark is dropped', 'application/json', [0xef, 0xbb, 0xbf, ...eAcuteUtf8], 'é'],
    ['no charset on Latin-1 bytes: ISO-8859-1', 'application/json', [0x22, 0xa3, 0x35, 0x22], '£5'],
    ['no content type on Latin-1 bytes: ISO-8859-1', null, eAcuteLatin1, 'é'],
    ['no charset on cut UTF-8: ISO-8859-1', 'application/json', [0x22, 0xc3, 0x22], 'Ã'],
    [
      'no charset on an encoded surrogate: ISO-8859-1',
      'application/json',
      [0x22, 0xed, 0xa0, 0x80, 0x22],
      'í\u00a0\u0080',
    ],
    [
      'no charset on UTF-8 with a Latin-1 byte later: all ISO-8859-1',
      'application/json',
      [0x22, 0xc3, 0xa9, 0xe9, 0x22],
      'Ã©é',
    ],
  ])('%s', async (_name, contentType, body, expected) => {
    const { client } = clientWith({ contentType, body });
    await expect(client.send({ method: 'GET', url })).resolves.toBe(expected);
  });

  // A charset that is named is binding: bytes that do not fit it fail instead of falling back as
  // unnamed ones do.
  it.each<[string, string, number[]]>([
    ['US-ASCII with a byte above 0x7F', 'application/json; charset=us-ascii', eAcuteUtf8],
    ['UTF-8 cut in the middle of a letter', 'application/json; charset=utf-8', [0x22, 0xc3]],
    ['Latin-1 bytes said to be UTF-8', 'application/json; charset=utf-8', eAcuteLatin1],
  ])('fails on %s', async (_name, contentType, body) => {
    const { client } = clientWith({ contentType, body });
    expect(await failureKind(client.send({ method: 'GET', url }))).toBe('badCharset');
  });

  it('reads the charset parameter only', () => {
    expect(charsetOf('text/plain; format=flowed; charset=us-ascii')).toBe('us-ascii');
    // A parameter whose name merely ends in 'charset' must not match.
    expect(charsetOf('application/json; x-charset=iso-8859-1')).toBeUndefined();
  });
});

describe('UTF-8 without a platform decoder', () => {
  // The pizza sign F0 9F 8D 95 is U+1F355, above U+FFFF, so it comes out as the two UTF-16 units
  // D83C and DF55.
  it.each<[string, number[], string]>([
    ['ASCII', [0x61, 0x62], 'ab'],
    ['two bytes', [0xc3, 0xa9], 'é'],
    ['three bytes', [0xe2, 0x82, 0xac], '€'],
    ['four bytes: a surrogate pair', [0xf0, 0x9f, 0x8d, 0x95], '🍕'],
    ['highest code point', [0xf4, 0x8f, 0xbf, 0xbf], '\u{10FFFF}'],
    ['byte order mark dropped', [0xef, 0xbb, 0xbf, 0x61], 'a'],
  ])('decodes %s', (_name, bytes, expected) => {
    expect(decodeUtf8InScript(new Uint8Array(bytes))).toBe(expected);
  });

  // The overlong forms C0 AF and E0 80 AF would both come out as '/', which has the one-byte form
  // 2F. ED A0 80 would give the surrogate U+D800, and F4 90 80 80 gives 0x110000, one past the
  // highest code point.
  it.each<[string, number[]]>([
    ['a lone continuation byte', [0x80]],
    ['an overlong two-byte form', [0xc0, 0xaf]],
    ['an overlong three-byte form', [0xe0, 0x80, 0xaf]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['a code point above U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
    ['a cut sequence', [0xe2, 0x82]],
    ['a non-continuation inside a sequence', [0xe2, 0x41, 0x82]],
    ['an invalid lead byte', [0xff]],
  ])('refuses %s', (_name, bytes) => {
    expect(() => decodeUtf8InScript(new Uint8Array(bytes))).toThrow(expect.objectContaining({ kind: 'badCharset' }));
  });

  it('agrees with the platform on a long mixed text', () => {
    // Each repeat has 23 bytes and 17 UTF-16 units, so 46,000 bytes must become 34,000 units, with
    // letters of one to four bytes at many different offsets.
    const text = 'Pizza 🍕 Núñez € '.repeat(2000);
    const bytes = new Uint8Array(utf8(text));
    expect(decodeUtf8InScript(bytes)).toBe(text);
    expect(decodeBytes(bytes, 'utf-8')).toBe(text);
  });
});
