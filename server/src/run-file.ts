import { readFileSync, rmSync, writeFileSync } from 'node:fs';

/**
 * What the order commands need to reach a running server: its address and admin key. Kept beside
 * the database, readable by its owner only, while the server runs.
 */
export interface RunInfo {
  url: string;
  adminKey: string;
  pid: number;
}

export const runFilePath = (dbPath: string) => `${dbPath}.run.json`;

export function writeRunFile(dbPath: string, info: RunInfo): void {
  const path = runFilePath(dbPath);
  // Removed first: writeFileSync's mode applies only to a file it creates.
  rmSync(path, { force: true });
  writeFileSync(path, `${JSON.stringify(info)}\n`, { mode: 0o600, flag: 'wx' });
}

export function readRunFile(dbPath: string): RunInfo | undefined {
  try {
    const info = JSON.parse(readFileSync(runFilePath(dbPath), 'utf8')) as Partial<RunInfo>;
    return typeof info.url === 'string' && typeof info.adminKey === 'string' ? (info as RunInfo) : undefined;
  } catch {
    return undefined;
  }
}

/** Removes the run file if it is still this process's. */
export function removeRunFile(dbPath: string): void {
  if (readRunFile(dbPath)?.pid === process.pid) rmSync(runFilePath(dbPath), { force: true });
}
