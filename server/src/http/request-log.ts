import { LogController, type FastifyBaseLogger, type FastifyReply, type FastifyRequest } from 'fastify';

/** How often one address's same refused request is logged: once a second, with the count of the others. */
export const repeatedRefusalEveryMs = 1000;

interface Repeats {
  loggedAt: number;
  /** Like refusals since the last line, not logged on their own. */
  unlogged: number;
  log: FastifyBaseLogger;
  req: FastifyRequest;
}

/**
 * The request log: one line per answered request at info (method, path, status, time; never a
 * header or the query), and of the same refused request from one address (same method, route and
 * status) one line a second, the next line saying how many like it went unlogged. Failures keep
 * their own line at error with their stack.
 */
export class RequestLog extends LogController {
  private readonly repeats = new Map<string, Repeats>();
  private timer: NodeJS.Timeout | undefined;

  constructor(private readonly now: () => number = () => performance.now()) {
    super();
  }

  override incomingRequest(): void {}

  override requestCompleted(error: Error | null | undefined, request: FastifyRequest, reply: FastifyReply): void {
    const line = { req: request, res: reply, responseTime: Math.round(reply.elapsedTime) };
    if (error) return reply.log.error({ ...line, err: error }, 'request errored');
    if (reply.statusCode < 400) return reply.log.info(line, 'request');
    const key = `${request.ip} ${request.method} ${request.routeOptions?.url ?? '-'} ${reply.statusCode}`;
    const now = this.now();
    const seen = this.repeats.get(key);
    if (seen && now - seen.loggedAt < repeatedRefusalEveryMs) {
      seen.unlogged += 1;
      seen.log = reply.log;
      seen.req = request;
      return;
    }
    reply.log.info(seen?.unlogged ? { ...line, unloggedRepeats: seen.unlogged } : line, 'request');
    this.repeats.set(key, { loggedAt: now, unlogged: 0, log: reply.log, req: request });
    this.timer ??= setInterval(() => this.flush(), repeatedRefusalEveryMs).unref();
  }

  /** Logs the counts of refusals that went unlogged and are not followed by a like one, and forgets them. */
  flush(): void {
    const now = this.now();
    for (const [key, seen] of this.repeats) {
      if (now - seen.loggedAt < repeatedRefusalEveryMs) continue;
      if (seen.unlogged > 0) logRepeats(seen);
      this.repeats.delete(key);
    }
    if (this.repeats.size === 0) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  /** Logs what is left and stops the timer (at shutdown). */
  close(): void {
    for (const seen of this.repeats.values()) if (seen.unlogged > 0) logRepeats(seen);
    this.repeats.clear();
    clearInterval(this.timer);
    this.timer = undefined;
  }
}

const logRepeats = (seen: Repeats) =>
  seen.log.info({ req: seen.req, unloggedRepeats: seen.unlogged }, 'repeated refusals');
