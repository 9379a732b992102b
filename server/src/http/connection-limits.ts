import type { Server } from 'node:http';
import type { Socket } from 'node:net';

/**
 * How long a client may take and how many connections it may hold. A request, body included,
 * must arrive within `requestMs` and its headers within `headersMs`; a connection idle for
 * `idleMs` is closed (event streams write every 15 s); Node checks the running requests every
 * `checkEveryMs`, so a slow request is closed within `requestMs + checkEveryMs`.
 */
export const connectionLimits = {
  requestMs: 15_000,
  headersMs: 10_000,
  idleMs: 60_000,
  checkEveryMs: 5_000,
  /** Open connections per source address: a restaurant's devices share one address, each with a few. */
  perAddress: 64,
};

export type ConnectionLimits = typeof connectionLimits;

/** Closes at once each connection that would take an address over `limit` open connections. */
export function capConnectionsPerAddress(server: Server, limit: number): void {
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > limit) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
