// The browser's road for the order list: the worker's reader (fetch, charset, comparison, parts)
// joined in-process to the page's reader, behind the one HTTP client.
import { createHttpClient, type AnswerTag } from '../lib/platform/http';
import { JsonReal, settleReals, type JsonObject, type JsonValue } from '../lib/platform/json';
import { againstLast, listEntries } from '../lib/platform/json-list-parts';
import type { ReadListAnswer } from '../lib/platform/json-list-reading-types';
import { listAnswerReader } from '../lib/platform/json-list-reading.web';
import { listWorkerAnswers } from '../lib/platform/json-list-worker-core';
import type { ListWorkerPort } from '../lib/platform/json-list-worker-port.web';
import { RequestFailure } from '../lib/platform/request-failure';
import { FakeFetch, type FakeAnswer } from './http-fake';

const choice = { member: 'status', values: ['Pending', 'Accepted'] };
const request = { method: 'GET' as const, url: 'http://127.0.0.1:4000/api/orders/location/l1', headers: { A: 'b' } };

/**
 * Builds an order as raw text because the way a number is written matters here: a total of `12.0`
 * is read as a JsonReal, while `7` is read as a plain number.
 */
function order(id: string, status: string, total = '12.0'): string {
  return `{"_id":"${id}","status":"${status}","grandTotal":${total},"items":[{"price":2.50,"qty":2}]}`;
}

/**
 * Neither status is among the chosen values, so these 30 orders show up only in the full list.
 */
const history = Array.from({ length: 30 }, (_, i) => order(`h${i}`, i % 2 === 0 ? 'Delivered' : 'Cancelled'));
/**
 * 33 entries in all: p1 at index 0, h0 to h29 at 1 to 30, a1 at 31 and p2 at 32. The index checks
 * in the tests below depend on this layout.
 */
const firstAnswer = `[${[order('p1', 'Pending'), ...history, order('a1', 'Accepted', '7'), order('p2', 'Pending')].join(',')}]`;

/** A client whose list reader runs the worker's code in-process, on a fake network. */
function road(handler: (url: string) => FakeAnswer, pageReadsUpTo = 0) {
  // The worker and the page's client share this one fake network, so `requests` records whatever
  // either of them sends.
  const fake = new FakeFetch((sent) => handler(sent.url));
  // `pageReadsUpTo` is the size up to which the worker hands an answer back for the page to read.
  // The default of 0 keeps these answers in the worker.
  const worker = listWorkerAnswers(fake.fetch, pageReadsUpTo);
  const port: ListWorkerPort = {
    ask: async (message, signal) => {
      // Passes an abort on the page's side on to the worker by message id; the time-out case below
      // checks that it reaches the network request.
      signal?.addEventListener('abort', () => worker.abort(message.id));
      return (await worker.answer(message)).response;
    },
  };
  const reader = listAnswerReader(choice, () => Promise.resolve(port));
  // The short time-out keeps the hanging case quick.
  const client = createHttpClient({ fetch: fake.fetch, timeoutMs: 200 });
  const reload = async (last?: AnswerTag) => {
    // The worker reports in after it started; the first request may be read here until then.
    await Promise.resolve();
    return client.revalidateWith(request, last, reader);
  };
  return { fake, reload };
}

/**
 * Narrows a reload's result to its list and tag. An unchanged result or a value without a list
 * throws, so the test stops there and not at a confusing later check.
 */
function listOf(result: Awaited<ReturnType<ReturnType<typeof road>['reload']>>) {
  if (!result.changed || !('list' in result.value)) throw new Error('no list');
  return { list: result.value.list, tag: result.tag };
}

const idOf = (entry: JsonValue) => (entry as JsonObject)._id;

describe('the list read in a worker', () => {
  it('decodes the pending and accepted orders at once, every order only when asked, with reals kept', async () => {
    const { reload } = road(() => ({ body: firstAnswer, etag: '"v1"' }));
    const { list, tag } = listOf(await reload());
    expect(list.chosen.map(idOf)).toEqual(['p1', 'a1', 'p2']);
    const [p1, a1] = list.chosen;
    // The totals are compared only after settleReals has run on the entry; the tests below keep
    // the same order.
    settleReals(p1);
    settleReals(a1);
    expect(p1.grandTotal).toEqual(new JsonReal(12));
    expect(a1.grandTotal).toBe(7);
    expect(tag.etag).toBe('"v1"');
    const all = list.all();
    expect(all).toHaveLength(33);
    // Checked by identity: a second call has to give the same array, not an equal one decoded
    // again.
    expect(list.all()).toBe(all);
    // Index 5 is h4, because p1 comes before the history.
    settleReals(all[5]);
    expect((all[5] as JsonObject).grandTotal).toEqual(new JsonReal(12));
  });

  it('keeps the very objects of orders whose text did not change, and gives a changed one anew', async () => {
    let body = firstAnswer;
    const { reload } = road(() => ({ body }));
    const first = listOf(await reload());
    // Only the total of p2 changes. Its status stays Pending, so it is still the third chosen
    // order and can be compared with its earlier object.
    body = firstAnswer.replace(order('p2', 'Pending'), order('p2', 'Pending', '13.0'));
    const second = listOf(await reload(first.tag));
    // toBe checks for the same object; an equal copy decoded anew would fail.
    expect(second.list.chosen[0]).toBe(first.list.chosen[0]);
    expect(second.list.chosen[1]).toBe(first.list.chosen[1]);
    expect(second.list.chosen[2]).not.toBe(first.list.chosen[2]);
    settleReals(second.list.chosen[2]);
    expect(second.list.chosen[2].grandTotal).toEqual(new JsonReal(13));
  });

  it('keeps the objects of the history too once a screen read them, decoding only the changed ones', async () => {
    let body = firstAnswer;
    const { reload } = road(() => ({ body }));
    const first = listOf(await reload());
    // Reading the full list before the reload is the point of this test: it gets the history
    // decoded, so that there are objects to keep.
    const before = first.list.all();
    // h3 has an odd number and so is Cancelled, as in the replacement. Only its total differs, and
    // it sits at index 4 of the full list.
    body = firstAnswer.replace(history[3], order('h3', 'Cancelled', '3.5'));
    const after = listOf(await reload(first.tag)).list.all();
    expect(after).toHaveLength(before.length);
    expect(after.filter((entry, index) => entry !== before[index]).map(idOf)).toEqual(['h3']);
    settleReals(after[4]);
    expect((after[4] as JsonObject).grandTotal).toEqual(new JsonReal(3.5));
  });

  it('hands a small answer back to the page, which reads it as a phone does', async () => {
    let body = firstAnswer;
    // A limit of 1,048,576 lies far above these 33 short orders, so the worker hands each answer
    // back. The tag then carries the whole text, which is what the page compares the next answer
    // with.
    const { reload } = road(() => ({ body }), 1 << 20);
    const first = listOf(await reload());
    expect(first.tag.text).toBe(firstAnswer);
    expect(first.list.chosen.map(idOf)).toEqual(['p1', 'a1', 'p2']);
    expect(await reload(first.tag)).toEqual({ changed: false });
    body = firstAnswer.replace(order('p2', 'Pending'), order('p3', 'Pending'));
    // Reloads against the first tag again, as the unchanged result in between brought no new one.
    expect(listOf(await reload(first.tag)).list.chosen.map(idOf)).toEqual(['p1', 'a1', 'p3']);
  });

  const readOnThePage = 1 << 20;
  it.each<[string, FakeAnswer, Record<string, string>, number]>([
    ['a 304 to its entity tag', { status: 304, body: '' }, { 'If-None-Match': '"v1"' }, 0],
    ['the same text again', { body: firstAnswer }, { 'If-None-Match': '"v1"' }, 0],
    [
      'a 304 to the tag of an answer read on the page',
      { status: 304, body: '' },
      { 'If-None-Match': '"v1"' },
      readOnThePage,
    ],
    ['the same text again, read on the page', { body: firstAnswer }, { 'If-None-Match': '"v1"' }, readOnThePage],
  ])('is unchanged after %s', async (_case, again, sentExtra, pageReadsUpTo) => {
    // The first answer carries the entity tag. The rows that repeat the text send none and no 304,
    // so there the unchanged result has to come from comparing the texts.
    let answer: FakeAnswer = { body: firstAnswer, etag: '"v1"' };
    const { fake, reload } = road(() => answer, pageReadsUpTo);
    const { tag } = listOf(await reload());
    answer = again;
    expect(await reload(tag)).toEqual({ changed: false });
    // Index 1 is the second request. It keeps the caller's own header and adds the entity tag of
    // the first answer.
    expect(fake.requests[1].headers).toEqual({ A: 'b', ...sentExtra });
  });

  // Answers that do not fit the plain path of a list of objects. The number in the second row
  // makes the entry scan give up, yet the pending order is still found once the whole text is
  // decoded.
  it.each<[string, FakeAnswer, (result: ReadListAnswer, status: number) => void]>([
    [
      'an error object, with its status',
      { status: 401, body: '{"error":"Unauthorized"}' },
      (read, status) => {
        expect(read).toEqual({ value: { error: 'Unauthorized' } });
        expect(status).toBe(401);
      },
    ],
    [
      'a list holding a number, decoded whole',
      { body: '[1,{"_id":"p1","status":"Pending"}]' },
      (read) => expect('list' in read && read.list.chosen.map(idOf)).toEqual(['p1']),
    ],
    [
      'a status written with an escape',
      { body: '[{"_id":"p1","status":"Pend\\u0069ng","total":1.0}]' },
      (read) => expect('list' in read && read.list.chosen.map(idOf)).toEqual(['p1']),
    ],
  ])('gives %s', async (_case, answer, check) => {
    const { reload } = road(() => answer);
    const result = await reload();
    if (!result.changed) throw new Error('unchanged');
    check(result.value, result.status);
  });

  // Each row has to end in the failure kind that the page's own reading gives. In the charset row
  // the byte 0xc3 lies above 0x7f, which us-ascii does not cover.
  it.each<[string, FakeAnswer | 'hang', string]>([
    ['text that is not JSON', { body: '[{"_id":' }, 'notJson'],
    [
      'bytes not valid in their charset',
      { contentType: 'application/json; charset=us-ascii', body: [0x5b, 0xc3, 0x5d] },
      'badCharset',
    ],
    ['no connection', { fail: new TypeError('Failed to fetch') }, 'offline'],
    ['no answer within the time-out', 'hang', 'timeout'],
  ])('fails on %s as the page does', async (_case, answer, kind) => {
    const { fake, reload } = road(() => (answer === 'hang' ? { hang: true } : answer));
    // Turns the rejection into a value to inspect. Should the reload succeed, its result lands
    // here and fails the instance check.
    const failure = await reload().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).kind).toBe(kind);
    // A request given up on is stopped in the worker too.
    if (answer === 'hang') expect(fake.requests[0].signal?.aborted).toBe(true);
  });
});

describe('the entries of a list answer', () => {
  it('are every entry and the chosen ones, as their texts, whatever the blanks between them', () => {
    // The uneven blanks and the line break must not show up in the entries, whose texts are
    // compared exactly.
    const text = `[ ${order('p1', 'Pending')},\n ${history[0]}, ${order('a1', 'Accepted')} ]`;
    expect(listEntries(text, choice)).toEqual({
      all: [order('p1', 'Pending'), history[0], order('a1', 'Accepted')],
      chosen: [order('p1', 'Pending'), order('a1', 'Accepted')],
    });
  });

  // Null tells the caller that the text has no entries to cut out: it is not a list, or it holds
  // something other than objects and arrays.
  it.each(['{"error":"x"}', '[1,2]', '"text"'])('leave %s to be decoded whole', (text) => {
    expect(listEntries(text, choice)).toBeNull();
  });

  it('against the last ones name the same texts by index (each once) and slice the new ones in order', () => {
    const [p1, p2, a1] = [order('p1', 'Pending'), order('p2', 'Pending'), order('a1', 'Accepted')];
    // The first p1 takes index 1 of the last texts and the second takes 2; the third finds both
    // used and gets -1, as does p2, which was not there before. With a limit of 1 each new text
    // fills a slice of its own.
    const parts = againstLast([p1, p2, a1, p1, p1], [a1, p1, p1], 1);
    expect(Array.from(parts.reused)).toEqual([1, -1, 0, 2, -1]);
    expect(parts.fresh).toEqual([`[${p2}]`, `[${p1}]`]);
    // Under a large limit both new texts share one slice, still in answer order.
    expect(againstLast([p1, p2], [], 1 << 20).fresh).toEqual([`[${p1},${p2}]`]);
  });
});
