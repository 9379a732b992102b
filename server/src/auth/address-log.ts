/** One counted attempt of an address: when, and for which account. */
interface Entry {
  at: number;
  account: string;
}

/**
 * Attempts per source address within a time window, each tagged with its account, so that one
 * account's login can clear that account's failures from the address and leave the others.
 */
export class AddressLog {
  private readonly entries = new Map<string, Entry[]>();

  constructor(readonly windowMs: number) {}

  add(address: string, account: string, at: number): void {
    const kept = this.recent(address, at);
    kept.push({ at, account });
    this.entries.set(address, kept);
  }

  /** How many of `address`'s entries are inside the window at `now`. */
  count(address: string, now: number): number {
    return this.recent(address, now).length;
  }

  /** How long until fewer than `limit` of `address`'s entries are inside the window; 0 when already so. */
  waitBelow(address: string, limit: number, now: number): number {
    const kept = this.recent(address, now);
    if (kept.length < limit) return 0;
    return kept[kept.length - limit].at + this.windowMs - now;
  }

  /** Takes back one entry (an attempt that turned out not to count). */
  remove(address: string, account: string, at: number): void {
    const kept = this.entries.get(address);
    const index = kept?.findIndex((entry) => entry.at === at && entry.account === account) ?? -1;
    if (kept && index >= 0) kept.splice(index, 1);
  }

  /** Forgets `account`'s entries from `address`. */
  removeAccount(address: string, account: string): void {
    const kept = this.entries.get(address)?.filter((entry) => entry.account !== account);
    if (kept?.length) this.entries.set(address, kept);
    else this.entries.delete(address);
  }

  /** Drops addresses whose windows hold nothing recent, so the map does not grow without end. */
  prune(now: number): void {
    for (const [address, kept] of this.entries)
      if (!kept.some((entry) => entry.at > now - this.windowMs)) this.entries.delete(address);
  }

  clear(): void {
    this.entries.clear();
  }

  private recent(address: string, now: number): Entry[] {
    const kept = (this.entries.get(address) ?? []).filter((entry) => entry.at > now - this.windowMs);
    if (kept.length) this.entries.set(address, kept);
    else this.entries.delete(address);
    return kept;
  }
}
