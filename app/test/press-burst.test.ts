/*
 * Checks which presses count when taps follow each other quickly on a card list, on a clock that
 * moves only when a test advances it. The first tap opens a burst, and until the list stays quiet
 * for `burstQuietMs` a press on a card other than the aimed one is refused.
 */
import { burstQuietMs, PressBurst } from '../lib/screens/main/orders-home/press-burst';

/** A burst follower on a clock the test moves, with the cards that moved (key to when). */
function burstOn() {
  let now = 1_000_000;
  const moved = new Map<string, number>();
  const burst = new PressBurst(() => now);
  return {
    burst,
    advance: (ms: number) => {
      now += ms;
    },
    move: (key: string) => moved.set(key, now),
    // A card that never moved counts as moved at minus infinity, so it passes for unmoved; a move
    // at exactly `at` counts as moved.
    press: (key: string, takesPress = true) =>
      burst.press(key, takesPress, (card, at) => (moved.get(card) ?? Number.NEGATIVE_INFINITY) >= at),
  };
}

describe('a burst of taps on a card list', () => {
  it.each([
    [2, 90],
    [4, 150],
    [5, 300],
    [5, 400],
  ])('of %i taps %i ms apart counts every tap on the aimed card and none on another', (taps, gapMs) => {
    const t = burstOn();
    expect(t.press('a')).toBe(true);
    for (let tap = 1; tap < taps; tap += 1) {
      t.advance(gapMs);
      expect([t.press('b'), t.press('a')]).toEqual([false, true]);
    }
  });

  it('ends after a quiet second, wherever the taps landed; any tap on the list keeps it going', () => {
    const t = burstOn();
    t.press('a');
    t.advance(burstQuietMs - 1);
    t.burst.tapped();
    t.advance(burstQuietMs - 1);
    expect(t.press('b')).toBe(false);
    t.advance(burstQuietMs);
    expect(t.press('b')).toBe(true);
  });

  it('takes no press on the aimed card once it moved or changed during the burst', () => {
    const t = burstOn();
    t.press('a');
    t.advance(200);
    t.move('a');
    t.advance(200);
    expect(t.press('a')).toBe(false);
  });

  // The press on 'b' comes at 900 ms, within the quiet second, and 'b' moved at 300 ms, after the
  // burst began.
  it('starts with the first tap on the list: a card that came up under the finger afterwards takes no press', () => {
    const t = burstOn();
    // The first tap lands on a card that is not taking presses (it had just moved), and is refused.
    t.burst.tapped();
    expect(t.press('a', false)).toBe(false);
    t.advance(300);
    t.move('b');
    t.advance(600);
    expect(t.press('b')).toBe(false);
  });
});
