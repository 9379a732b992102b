/*
 * Checks how a reloaded order list is merged into the list on show. The answer decides which
 * orders appear and in what order, while an order whose document is unchanged keeps its shown
 * object, so identity tells what changed. `sameJson` settles what counts as unchanged, down to a
 * real differing from an integer of the same value. The last group runs the merge on decoded text
 * rather than on hand-made objects.
 */
import { decodeJson, decodeJsonList, encodeJson, JsonReal, settleReals, type JsonObject } from '../lib/platform/json';
import { orderIdOf } from '../lib/services/order-identity';
import { mergeReload, sameJson } from '../lib/services/order-list-merge';

/**
 * Makes a new object at each call, so an equal order in an answer is never the shown one by
 * identity. `extra` is spread last and can replace the status.
 */
const order = (id: string, extra: JsonObject = {}): JsonObject => ({ _id: id, status: 'Pending', ...extra });
const ids = (list: readonly JsonObject[]) => list.map((item) => item._id);

describe('the list a reload shows', () => {
  const a = order('a');
  const b = order('b');
  const c = order('c');

  it.each<[string, JsonObject[], JsonObject[], string[]]>([
    ['a new order at its place in answer order', [a, c], [order('a'), order('b'), order('c')], ['a', 'b', 'c']],
    ['a new order on top', [a, b], [order('n'), order('a'), order('b')], ['n', 'a', 'b']],
    ['a removed order gone', [a, b, c], [order('a'), order('c')], ['a', 'c']],
    ['everything gone', [a, b], [], []],
    ['the answer order, not the shown one', [a, b, c], [order('c'), order('a'), order('b')], ['c', 'a', 'b']],
  ])('%s', (_case, shown, answer, expected) => {
    expect(ids(mergeReload(shown, answer))).toEqual(expected);
  });

  it('keeps the shown object of an unchanged order and takes the new document of a changed one', () => {
    const merged = mergeReload([a, b], [order('a'), order('b', { status: 'Accepted' })]);
    expect(merged[0]).toBe(a);
    expect(merged[1]).not.toBe(b);
    expect(merged[1].status).toBe('Accepted');
  });

  it('keeps a busy card as shown, even when its document changed or the answer dropped it', () => {
    // Matches by identity, so it holds only if the merge asks about the shown object and not about
    // its counterpart in the answer.
    const busy = (item: JsonObject) => item === b;
    const changed = mergeReload([a, b, c], [order('a'), order('b', { note: 'x' }), order('c')], busy);
    expect(changed[1]).toBe(b);

    // The answer has no place for `b`, so it has to come back between its shown neighbours; with
    // an empty answer it is the only card left.
    const dropped = mergeReload([a, b, c], [order('a'), order('c')], busy);
    expect(ids(dropped)).toEqual(['a', 'b', 'c']);
    expect(dropped[1]).toBe(b);
    expect(ids(mergeReload([a, b], [], busy))).toEqual(['b']);
  });

  it('takes the new document of an order too deeply nested to compare', () => {
    // Built in a loop, because a recursive builder would overflow the stack at a million levels.
    // Two calls give equal values, so the merge cannot tell them apart by content; it must take
    // the new document instead of throwing.
    const nested = () => {
      let deep: JsonObject['orderID'] = [];
      for (let level = 0; level < 1_000_000; level += 1) deep = [deep];
      return deep;
    };
    const shown = order('a', { orderID: nested() });
    const merged = mergeReload([shown], [order('a', { orderID: nested() })]);
    // Compared as booleans: a failure message would print the nested document.
    expect(merged.length === 1 && merged[0] !== shown).toBe(true);
  });

  it('takes orders without an id from the answer as they come', () => {
    // With no id there is nothing to match by, so the shown order is not carried over beside its
    // equal: the two entries of the answer give two.
    const merged = mergeReload([{ status: 'Pending' }], [{ status: 'Pending' }, order('a')]);
    expect(merged).toHaveLength(2);
  });
});

describe('sameJson', () => {
  // In the row with `b: undefined` both sides have two keys, and reading `b` from the right side
  // gives undefined as well. Neither a key count nor a comparison of values finds that difference;
  // the key itself must be looked for.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested documents', { a: [1, { b: 'x' }], c: null }, { a: [1, { b: 'x' }], c: null }, true],
    ['a real and an integer of one value', { p: new JsonReal(12) }, { p: 12 }, false],
    ['two reals of one value', { p: new JsonReal(12) }, { p: new JsonReal(12) }, true],
    ['a member more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a member missing on one side but not counted', { a: 1, b: undefined }, { a: 1, c: 2 }, false],
    ['arrays of different length', [1, 2], [1], false],
    ['an array and an object', [], {}, false],
  ])('%s', (_case, a, b, same) => {
    expect(sameJson(a as JsonObject, b as JsonObject)).toBe(same);
  });
});

describe('a reload of list answers', () => {
  // A tab of in-progress orders among delivered ones; the next answer writes one total with a point.
  const orderText = (n: number, status: string, total: string) =>
    `{"_id":"o${n}","status":"${status}","grandTotal":${total},"items":[{"price":${n}.5}]}`;
  // Sixty orders, ten of them accepted from index `block` on. `changed` counts in the whole
  // answer, so `block + 4` is position 4 once the tab is filtered.
  const answer = (block: number, changed?: number) =>
    `[${Array.from({ length: 60 }, (_, n) =>
      n >= block && n < block + 10
        ? orderText(n, 'Accepted', n === changed ? '12.0' : '12')
        : orderText(n, 'Delivered', '3'),
    ).join(',')}]`;
  const tab = (text: string) => (decodeJsonList(text) as JsonObject[]).filter((entry) => entry.status === 'Accepted');

  it.each([
    ['at the start', 0],
    ['in the middle', 25],
    ['at the end', 50],
  ])(
    'keeps the unchanged orders shown and takes the one whose total changed to a real (the tab %s)',
    (_layout, block) => {
      const shown = tab(answer(block));
      // The first cards were read before the reload.
      shown.slice(0, 3).forEach((order) => orderIdOf(order) && settleReals(order));
      const next = answer(block, block + 4);
      const merged = mergeReload(shown, tab(next));
      // Only position 4 may be a new object: its total went from `12` to `12.0`, while the other
      // nine orders have the same text as before.
      expect(merged.map((order, i) => order === shown[i])).toEqual(shown.map((_, i) => i !== 4));
      merged.forEach(settleReals);
      const exact = (decodeJson(next) as JsonObject[]).filter((entry) => entry.status === 'Accepted');
      expect(encodeJson(merged)).toBe(encodeJson(exact));
      expect(merged[4].grandTotal).toEqual(new JsonReal(12));
    },
  );
});
