/*
 * Feeds CardRows successive lists under a clock moved by hand, and checks which rows it lists,
 * which of them are folding and which take a press. Time passes only through `advance`, so the
 * settle and collapse limits are tested to the millisecond without real timers.
 */
import type { JsonObject } from '../lib/platform/json';
import { CardRows, collapseMs, settleMs } from '../lib/screens/main/orders-home/card-rows';

const order = (id: string): JsonObject => ({ _id: id });
const keyOf = (listed: JsonObject) => String(listed._id);

function tracker(fold = true) {
  let now = 1_000_000;
  const rows = new CardRows(keyOf, () => now, fold);
  return {
    rows,
    advance: (ms: number) => {
      now += ms;
    },
    /** The rows for `list`, a folding one marked "~". */
    keys: (list: JsonObject[]) => rows.update(list).map((row) => `${row.key}${row.leaving ? '~' : ''}`),
  };
}

describe('a card list followed from one version to the next', () => {
  const [a, b, c] = [order('a'), order('b'), order('c')];

  it('lets every card of the first list take a press: nothing moved under the pointer yet', () => {
    const { rows } = tracker();
    rows.update([a, b]);
    expect(rows.takesPress('a')).toBe(true);
    expect(rows.takesPress('b')).toBe(true);
  });

  it('keeps a card that appeared, and the cards it pushed, from taking a press for the settle time', () => {
    const { rows, advance } = tracker();
    rows.update([a, b]);
    rows.update([c, a, b]);
    expect(['c', 'a', 'b'].map((key) => rows.takesPress(key))).toEqual([false, false, false]);
    // One millisecond short of the limit a press is still refused; the next step lands exactly on
    // settleMs, which already counts as settled.
    advance(settleMs - 1);
    expect(rows.takesPress('c')).toBe(false);
    advance(1);
    expect(['c', 'a', 'b'].map((key) => rows.takesPress(key))).toEqual([true, true, true]);
    expect(rows.nextChangeAt()).toBeUndefined();
  });

  it('folds a card that left in its place, then drops it; the cards below move when it goes', () => {
    const t = tracker();
    t.rows.update([a, b, c]);
    const after = [a, c];
    expect(t.keys(after)).toEqual(['a', 'b~', 'c']);
    expect(t.rows.takesPress('a')).toBe(true);
    // It slides up while b folds above it.
    expect(t.rows.takesPress('c')).toBe(false);
    // After the fold time dropFolded reports a change, and the next update no longer lists b. Card
    // c is then refused again until a further settleMs has passed.
    t.advance(collapseMs);
    expect(t.rows.dropFolded()).toBe(true);
    expect(t.keys(after)).toEqual(['a', 'c']);
    expect(t.rows.takesPress('c')).toBe(false);
    t.advance(settleMs);
    expect(t.rows.takesPress('c')).toBe(true);
  });

  it('drops a card at once where cards do not fold (a list a search filters)', () => {
    const t = tracker(false);
    t.rows.update([a, b, c]);
    // Both a and b go in this one update without a "~" row, so dropFolded finds nothing to remove.
    expect(t.keys([c])).toEqual(['c']);
    expect(t.rows.dropFolded()).toBe(false);
  });
});
