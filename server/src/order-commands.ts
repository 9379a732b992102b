import { readFileSync } from 'node:fs';

import { readRunFile } from './run-file.ts';

/** Where the order commands send their requests. */
export interface Target {
  url: string;
  adminKey: string;
}

/** The server to talk to: --url and QUILLMARCH_ADMIN_KEY when given, else the run file beside the database. */
export function findTarget(dbPath: string, url: string | undefined): Target {
  const run = readRunFile(dbPath);
  const adminKey = process.env.QUILLMARCH_ADMIN_KEY || run?.adminKey;
  const base = url ?? run?.url;
  if (!adminKey || !base) {
    throw new Error(
      `No running server found beside ${dbPath}. Start it with "npm start", or give --url and set QUILLMARCH_ADMIN_KEY.`,
    );
  }
  return { url: base.endsWith('/') ? base : `${base}/`, adminKey };
}

async function call(target: Target, method: string, path: string, body: string): Promise<Record<string, unknown>> {
  let response: Response;
  try {
    response = await fetch(`${target.url}api/dev/${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', 'X-Admin-Key': target.adminKey },
      body,
    });
  } catch {
    throw new Error(`The server at ${target.url} does not answer. Is it running?`);
  }
  const answer = (await response.json().catch(() => ({}))) as Record<string, unknown>;
  if (!response.ok)
    throw new Error(`The server refused (${response.status}): ${String(answer.message ?? answer.error ?? '')}`);
  return answer;
}

const summary = (order: Record<string, unknown>) =>
  `order #${String(order.orderID)} (${String(order._id)}): ${String(order.status)}, total ${String(order.grandTotal)}`;

/** Places an order: the document in `file` (JSON), or a made-up one; at `location` or the first location. */
export async function newOrder(
  target: Target,
  location: string | undefined,
  file: string | undefined,
): Promise<string> {
  const parts = location === undefined ? [] : [`"location":${JSON.stringify(location)}`];
  // The file's text goes as it is, so its numbers keep their exact form (12.0 stays 12.0).
  if (file !== undefined) parts.push(`"order":${readFileSync(file, 'utf8')}`);
  const order = await call(target, 'POST', 'orders', `{${parts.join(',')}}`);
  return `Placed ${summary(order)}`;
}

/** Sets an order's status (by its id or its number) without telling anyone. */
export async function setStatus(target: Target, ref: string, status: string): Promise<string> {
  const order = await call(target, 'PUT', `orders/${encodeURIComponent(ref)}/status`, JSON.stringify({ status }));
  return `Now ${summary(order)}`;
}
