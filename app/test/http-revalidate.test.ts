/*
 * Exercises `revalidate`, which repeats a request given the text and entity tag of the last
 * answer. A known tag goes out as `If-None-Match`; a 304 or an identical text then counts as
 * unchanged, and other text is decoded and returned with a new tag for the next reload. Each test
 * drives a real client over a fake fetch, checking both the headers sent and the result.
 */
import { createHttpClient, type AnswerTag } from '../lib/platform/http';
import { RequestFailure } from '../lib/platform/request-failure';
import { FakeFetch, type FakeAnswer } from './http-fake';

const request = { method: 'GET' as const, url: 'http://127.0.0.1:4000/api/orders/location/l1', headers: { A: 'b' } };
const listText = '[{"_id":"o1","status":"Pending"}]';
// Decoding is the cost of a list answer, so an unchanged one is never decoded: a text the decoder
// refuses shows it, since it passes while unchanged and fails once decoded.
const undecodable = '[{"_id":"o1",';

/**
 * Gives the same answer to every request. The fake is returned beside the client so that a test
 * can read what was sent.
 */
function clientAnswering(answer: FakeAnswer) {
  const fake = new FakeFetch(() => answer);
  return { fake, client: createHttpClient({ fetch: fake.fetch }) };
}

describe('a reload of an answer', () => {
  it('is a plain request the first time, and its answer comes with text and entity tag', async () => {
    const { fake, client } = clientAnswering({ body: listText, etag: '"v1"' });
    const result = await client.revalidate(request);
    // With no earlier answer there is no tag to send, so the caller's headers go out alone.
    expect(fake.requests[0].headers).toEqual({ A: 'b' });
    expect(result).toEqual({
      changed: true,
      value: [{ _id: 'o1', status: 'Pending' }],
      tag: { text: listText, etag: '"v1"' },
      status: 200,
    });
  });

  it.each<[string, AnswerTag, FakeAnswer, Record<string, string>]>([
    [
      'a 304 to its entity tag',
      { text: undecodable, etag: '"v1"' },
      { status: 304, body: '' },
      { 'If-None-Match': '"v1"' },
    ],
    ['the same text again, without a tag', { text: undecodable }, { body: undecodable }, {}],
    [
      'the same text under a new tag',
      { text: undecodable, etag: '"v1"' },
      { body: undecodable, etag: '"v2"' },
      { 'If-None-Match': '"v1"' },
    ],
  ])('is unchanged, and not decoded, after %s', async (_case, last, answer, sentExtra) => {
    const { fake, client } = clientAnswering(answer);
    // Decoding the broken text would reject here with `notJson`, so reaching the next lines
    // already shows that it was skipped.
    const result = await client.revalidate(request, last);
    expect(fake.requests[0].headers).toEqual({ A: 'b', ...sentExtra });
    expect(result.changed).toBe(false);
  });

  it('is changed, and decoded, after a new text', async () => {
    const { fake, client } = clientAnswering({ body: listText, etag: '"v1"' });
    // The last text `[]` differs from the new one, so the list is decoded and `"v1"` takes the
    // place of `"v0"` in the returned tag.
    const result = await client.revalidate(request, { text: '[]', etag: '"v0"' });
    expect(fake.requests[0].headers).toEqual({ A: 'b', 'If-None-Match': '"v0"' });
    expect(result).toEqual({
      changed: true,
      value: [{ _id: 'o1', status: 'Pending' }],
      tag: { text: listText, etag: '"v1"' },
      status: 200,
    });
  });

  it('fails as any request does when the new answer is not JSON, or without a connection', async () => {
    await expect(clientAnswering({ body: '<html>' }).client.revalidate(request, { text: '[]' })).rejects.toMatchObject({
      kind: 'notJson',
    });
    // The fake rejects with a plain `TypeError`; the client has to turn it into a
    // `RequestFailure`, even though an earlier answer is at hand.
    const offline = clientAnswering({ fail: new TypeError('Network request failed') });
    await expect(offline.client.revalidate(request, { text: '[]' })).rejects.toBeInstanceOf(RequestFailure);
  });

  it('takes a 304 to a plain request for what it is: not JSON', async () => {
    // Without a last answer there is nothing that a 304 could confirm, so its empty body is
    // decoded like any other and fails.
    const { client } = clientAnswering({ status: 304, body: '' });
    await expect(client.revalidate(request)).rejects.toMatchObject({ kind: 'notJson' });
  });
});
