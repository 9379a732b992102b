import { createHash } from 'node:crypto';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Db } from '../db/database.ts';
import type { OrderRow } from './order-store.ts';

/** The encodings a list answer is kept in besides plain text, best first. */
export const listEncodings = ['br', 'gzip'] as const;
export type ListEncoding = (typeof listEncodings)[number];

/** One scope's list answer, made once and sent until an order of the scope changes. */
export class ListAnswer {
  /** A weak validator: the same list, whatever the encoding it travels in. */
  readonly etag: string;
  private readonly encoded = new Map<ListEncoding, Buffer>();

  constructor(readonly text: string) {
    this.etag = `W/"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`;
  }

  /** The answer's bytes in `encoding`, compressed on first use. */
  bytes(encoding: ListEncoding): Buffer {
    let bytes = this.encoded.get(encoding);
    if (!bytes) {
      bytes =
        encoding === 'br'
          ? brotliCompressSync(this.text, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: 5,
                [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(this.text),
              },
            })
          : gzipSync(this.text, { level: 6 });
      this.encoded.set(encoding, bytes);
    }
    return bytes;
  }
}

export const locationScope = (locationId: string) => `location:${locationId}`;
export const restaurantScope = (restaurantId: string) => `restaurant:${restaurantId}`;

/**
 * The list answers of the scopes asked for lately. This process forgets a scope's answer when it
 * changes one of its orders; a change by another process on the same database (SQLite's
 * data_version moves) empties the whole cache.
 */
export class OrderListCache {
  private readonly answers = new Map<string, ListAnswer>();
  private readonly dataVersion;
  private seenVersion: number;

  constructor(db: Db) {
    this.dataVersion = db.prepare('PRAGMA data_version').pluck();
    this.seenVersion = this.readVersion();
  }

  /** The scope's answer, made with `build` when none is kept. */
  get(scope: string, build: () => string): ListAnswer {
    const version = this.readVersion();
    if (version !== this.seenVersion) {
      this.answers.clear();
      this.seenVersion = version;
    }
    let answer = this.answers.get(scope);
    if (!answer) {
      answer = new ListAnswer(build());
      this.answers.set(scope, answer);
    }
    return answer;
  }

  /** Forgets the lists that hold `order`: its location's and its restaurant's. */
  forget(order: Pick<OrderRow, 'locationId' | 'restaurantId'>): void {
    this.answers.delete(locationScope(order.locationId));
    this.answers.delete(restaurantScope(order.restaurantId));
  }

  clear(): void {
    this.answers.clear();
  }

  private readVersion(): number {
    return this.dataVersion.get() as number;
  }
}
