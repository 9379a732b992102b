/*
 * Drives the delayed actions on Jest's fake clock, so the 5000 ms wait takes no real time and its
 * exact edge can be probed. Each test builds its own instance and follows an action out of the
 * waiting state: by its timer, by an undo or by a flush.
 */
import { DelayedActions } from '../lib/services/delayed-actions';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('delayed actions', () => {
  it('runs an action once its time ends, not before', () => {
    const actions = new DelayedActions<string>(5000);
    const run = jest.fn();
    actions.schedule('o1', run);
    // 4999 ms and then 1 ms land exactly on the delay of 5000.
    jest.advanceTimersByTime(4999);
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
    expect(actions.isWaiting('o1')).toBe(false);
    expect(actions.undo('o1')).toBe(false);
  });

  it('drops an undone action and runs the others', () => {
    const actions = new DelayedActions<string>(5000);
    const [first, second] = [jest.fn(), jest.fn()];
    actions.schedule('o1', first);
    actions.schedule('o2', second);
    expect(actions.undo('o1')).toBe(true);
    // Far past both delays, so a timer that survived the undo would show up as a call of `first`.
    jest.advanceTimersByTime(60_000);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('runs every waiting action at once on flush, in order, and none of them again', () => {
    const actions = new DelayedActions<string>(5000);
    const ran: string[] = [];
    actions.schedule('o2', () => ran.push('o2'));
    // Scheduled against alphabetical order, so running in order of scheduling can be told from
    // sorting by key.
    actions.schedule('o1', () => ran.push('o1'));
    actions.flush();
    expect(ran).toEqual(['o2', 'o1']);
    jest.advanceTimersByTime(60_000);
    actions.flush();
    expect(ran).toEqual(['o2', 'o1']);
  });

  it('keeps the first action of a key while it waits', () => {
    const actions = new DelayedActions<string>(5000);
    const [first, second] = [jest.fn(), jest.fn()];
    expect(actions.schedule('o1', first)).toBe(true);
    expect(actions.schedule('o1', second)).toBe(false);
    jest.advanceTimersByTime(5000);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
    expect(actions.schedule('o1', second)).toBe(true);
  });
});
