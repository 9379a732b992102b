import type { JsonObject } from '../../../platform/json';

/** How long a card that leaves takes to fold away. */
export const collapseMs = 200;
/** How long a card must stay where it is before its buttons count the press that starts a burst. */
export const settleMs = 600;

/** One row of a card list: a listed order, or one folding away where it was. */
export interface Row {
  readonly order: JsonObject;
  readonly key: string;
  readonly leaving: boolean;
}

/**
 * Follows a card list from one version to the next: a card that leaves stays
 * in its place for `collapseMs`, folding away, and every card that moves,
 * appears or changes is remembered, so that a press can be refused while the
 * card under the pointer is not the one that was there a moment ago.
 */
export class CardRows {
  private orders: readonly JsonObject[] | undefined;
  private current: Row[] = [];
  private readonly movedAt = new Map<string, number>();
  private readonly leavingUntil = new Map<string, number>();

  constructor(
    private readonly keyOf: (order: JsonObject, index: number) => string,
    private readonly now: () => number = Date.now,
    /** Whether a card that leaves folds away; otherwise it goes at once (a list that a search filters). */
    private readonly fold = true,
  ) {}

  /** The rows for `orders`, the orders that just left folding in their old places (the same array until a change). */
  update(orders: readonly JsonObject[]): readonly Row[] {
    if (orders === this.orders) return this.current;
    const first = this.orders === undefined;
    this.orders = orders;
    const at = this.now();
    const rows: Row[] = orders.map((order, index) => ({ order, key: this.keyOf(order, index), leaving: false }));
    const listed = new Set(rows.map((row) => row.key));
    this.current.forEach((row, index) => {
      if (!this.fold || listed.has(row.key)) return;
      if (row.leaving && (this.leavingUntil.get(row.key) ?? 0) <= at) return;
      if (!this.leavingUntil.has(row.key)) this.leavingUntil.set(row.key, at + collapseMs);
      rows.splice(Math.min(index, rows.length), 0, { ...row, leaving: true });
    });
    this.place(rows, first ? undefined : at);
    // The cards below a folding one slide up while it folds, though their places in the list stay.
    const firstFolding = rows.findIndex((row) => row.leaving);
    if (firstFolding >= 0) for (const row of rows.slice(firstFolding + 1)) this.movedAt.set(row.key, at);
    return this.current;
  }

  /** Drops the rows whose folding has ended; true when one went (the list must be drawn again). */
  dropFolded(): boolean {
    const at = this.now();
    const rows = this.current.filter((row) => !row.leaving || (this.leavingUntil.get(row.key) ?? 0) > at);
    if (rows.length === this.current.length) return false;
    for (const row of this.current) if (!rows.includes(row)) this.leavingUntil.delete(row.key);
    this.place(rows, at);
    return true;
  }

  /** Whether the card `key` has stayed in its place for `settleMs`, so it may take a press. */
  takesPress(key: string): boolean {
    const moved = this.movedAt.get(key);
    return moved === undefined || this.now() - moved >= settleMs;
  }

  /** Whether the card `key` moved, appeared or changed at `at` or later. */
  movedSince(key: string, at: number): boolean {
    const moved = this.movedAt.get(key);
    return moved !== undefined && moved >= at;
  }

  /** When something changes next by itself: a fold ends or a card may take a press again; undefined when nothing waits. */
  nextChangeAt(): number | undefined {
    const at = this.now();
    let next: number | undefined;
    const consider = (time: number) => {
      if (time > at && (next === undefined || time < next)) next = time;
    };
    for (const until of this.leavingUntil.values()) consider(until);
    for (const moved of this.movedAt.values()) consider(moved + settleMs);
    return next;
  }

  /** Notes which cards moved or appeared; on the first list nothing has moved. */
  private place(rows: Row[], at: number | undefined): void {
    const before = new Map(this.current.map((row, index) => [row.key, { index, order: row.order }]));
    if (at !== undefined) {
      rows.forEach((row, index) => {
        const was = before.get(row.key);
        if (was?.index !== index || was.order !== row.order) this.movedAt.set(row.key, at);
      });
    }
    const kept = new Set(rows.map((row) => row.key));
    for (const key of this.movedAt.keys()) if (!kept.has(key)) this.movedAt.delete(key);
    this.current = rows;
  }
}
