/** How long the list must go without a tap before a burst of taps ends. */
export const burstQuietMs = 1000;

/**
 * The taps of one finger on a card list, as bursts: a tap anywhere on the
 * list starts a burst that lasts until the list has gone `burstQuietMs`
 * without a tap. The first press on a card's button that counts aims the
 * burst at that card; while the burst lasts, presses count only on it, and
 * only on a card that has not moved, appeared or changed since the burst
 * began: a finger still tapping where a card left would reach the card that
 * came up, which nobody aimed at.
 */
export class PressBurst {
  private startedAt = Number.NEGATIVE_INFINITY;
  private lastTapAt = Number.NEGATIVE_INFINITY;
  private aimed: string | undefined;

  constructor(private readonly now: () => number = Date.now) {}

  /** A touch began somewhere on the list: it keeps the burst going, or starts one after a quiet second. */
  tapped(): void {
    const at = this.now();
    if (at - this.lastTapAt >= burstQuietMs) {
      this.startedAt = at;
      this.aimed = undefined;
    }
    this.lastTapAt = at;
  }

  /**
   * Whether a press on the card `key` counts: the card `takesPress` (it has
   * kept still a while), has not `movedSince` the burst began, and is the
   * card the burst is aimed at, or the burst is aimed at none yet.
   */
  press(key: string, takesPress: boolean, movedSince: (key: string, at: number) => boolean): boolean {
    this.tapped();
    if (!takesPress || movedSince(key, this.startedAt)) return false;
    if (this.aimed === undefined) this.aimed = key;
    return this.aimed === key;
  }
}
