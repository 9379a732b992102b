import { closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import { dirname } from 'node:path';
import Database from 'better-sqlite3';

import { migrations } from './migrations.ts';

export type Db = Database.Database;

/**
 * Opens (creating when missing) the database file and brings its schema up to date.
 * FULL synchronous writes in WAL mode: a change that was answered survives a crash or power loss.
 * A new file is readable by its owner only; SQLite gives its -wal and -shm files the same mode.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true, mode: 0o700 });
    if (!existsSync(path)) closeSync(openSync(path, 'wx', 0o600));
  }
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  return db;
}

function migrate(db: Db): void {
  const done = db.pragma('user_version', { simple: true }) as number;
  if (done > migrations.length) {
    throw new Error(`The database has schema version ${done}, newer than this server knows (${migrations.length}).`);
  }
  for (let step = done; step < migrations.length; step += 1) {
    db.transaction(() => {
      db.exec(migrations[step]);
      db.pragma(`user_version = ${step + 1}`);
    })();
  }
}

/** Deletes every row of every table, children first; the schema stays. */
export function emptyDatabase(db: Db): void {
  db.transaction(() => {
    for (const table of ['sessions', 'orders', 'users', 'locations', 'restaurants', 'push_devices']) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
  })();
}
