/*
 * Checks when the tone for waiting orders is due again and how first listings are remembered. The
 * due checks pass in a fixed time, the last tone's time and a first-listing lookup, so no case has
 * to wait. The last test feeds one FirstListed successive pending lists, whose order matters.
 */
import type { JsonObject } from '../lib/platform/json';
import { FirstListed, reminderDue, reminderPeriodMs } from '../lib/services/unanswered-reminder';

const now = Date.UTC(2026, 11, 20, 20, 0, 0);
const placed = (msAgo: number, id = 'o1'): JsonObject => ({ _id: id, status: 'Pending', createdAtTime: now - msAgo });
const listedNow = () => now;

describe('ringing again while new orders wait unanswered', () => {
  // The two limits differ at exactly 30 s: an order that old is not yet due, but a tone that long
  // ago no longer holds back the next.
  it.each<[string, JsonObject[], number | undefined, boolean]>([
    ['nothing pending', [], undefined, false],
    ['an order of 30 s exactly', [placed(reminderPeriodMs)], undefined, false],
    ['an order of 31 s, no tone yet', [placed(reminderPeriodMs + 1000)], undefined, true],
    ['an order of 31 s, a tone 10 s ago', [placed(reminderPeriodMs + 1000)], now - 10_000, false],
    ['an order of 5 min, the last tone 30 s ago', [placed(300_000)], now - reminderPeriodMs, true],
    ['a fresh order beside one waiting long', [placed(1000, 'new'), placed(120_000, 'old')], now - 40_000, true],
    ['an order without a creation time, just listed', [{ _id: 'o1', status: 'Pending' }], undefined, false],
  ])('%s', (_case, pending, lastToneAt, due) => {
    expect(reminderDue(pending, now, lastToneAt, listedNow)).toBe(due);
  });

  it('counts from the first listing when that was earlier: a device clock behind the backend', () => {
    // A negative age puts creation 60 s ahead of now, so only the listing 40 s ago can exceed the
    // period.
    const fromTheFuture = placed(-60_000);
    expect(reminderDue([fromTheFuture], now, undefined, () => now - 40_000)).toBe(true);
    expect(reminderDue([fromTheFuture], now, undefined, listedNow)).toBe(false);
  });

  it('remembers when each pending order was first listed and forgets the answered ones', () => {
    const listed = new FirstListed();
    const a = placed(0, 'a');
    const b = placed(0, 'b');
    listed.update([a], now - 50_000);
    listed.update([a, b], now - 10_000);
    expect([listed.at(a, now), listed.at(b, now)]).toEqual([now - 50_000, now - 10_000]);
    // Leaving a out drops its time, so its return below counts from now, not from 50 s ago.
    listed.update([b], now);
    listed.update([a, b], now);
    expect(listed.at(a, now)).toBe(now);
  });
});
