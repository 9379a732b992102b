/*
 * Turns a stream of JSON log lines into plain text: incoming chunks are cut into whole lines, and
 * each is parsed, rebuilt from the fields it has and written on.
 */
import { Writable } from 'node:stream';

interface LogLine {
  level?: number;
  time?: number;
  msg?: string;
  req?: { method?: string; url?: string; remoteAddress?: string };
  res?: { statusCode?: number };
  responseTime?: number;
  unloggedRepeats?: number;
  err?: { message?: string; stack?: string };
}

/**
 * A level not named here gets no label; a line without a level counts as 30, so it gets none
 * either.
 */
const levelNames: Record<number, string> = { 40: 'WARN', 50: 'ERROR', 60: 'FATAL' };

/**
 * Local time as HH:MM:SS, the first 8 characters of toTimeString.
 */
const clock = (time: number | undefined) => new Date(time ?? Date.now()).toTimeString().slice(0, 8);

/** One log line (pino's JSON) as a person reads it: time, request, status, duration; errors with their stack. */
export function readableLine(text: string): string {
  let line: LogLine;
  try {
    line = JSON.parse(text) as LogLine;
  } catch {
    // Text that is not JSON passes through unchanged instead of being lost.
    return text;
  }
  const level = levelNames[line.level ?? 30];
  const parts = [clock(line.time)];
  if (level) parts.push(level);
  if (line.req) {
    const { method = '', url = '', remoteAddress = '' } = line.req;
    if (line.msg === 'repeated refusals') {
      parts.push(`${line.unloggedRepeats} more like ${method} ${url} from ${remoteAddress}`);
    } else {
      const status = line.res?.statusCode ?? '';
      const took = line.responseTime === undefined ? '' : `${line.responseTime} ms`;
      // Without a status and duration, trim drops the blanks they would leave.
      parts.push(`${method} ${url} ${status} ${took}`.trim(), remoteAddress);
      if (line.unloggedRepeats) parts.push(`(and ${line.unloggedRepeats} like it before)`);
      if (line.msg && line.msg !== 'request' && line.msg !== 'event stream') parts.push(line.msg);
    }
  } else if (line.msg) {
    parts.push(line.msg);
  }
  const stack = line.err?.stack ?? line.err?.message;
  return stack ? `${parts.join('  ')}\n${stack}` : parts.join('  ');
}

/** A log stream that writes each JSON line to `out` as {@link readableLine} shows it. */
export function readableLogStream(out: NodeJS.WritableStream): Writable {
  let rest = '';
  return new Writable({
    write(chunk: Buffer, _encoding, done) {
      const lines = (rest + chunk.toString()).split('\n');
      // The last piece has no newline yet, so it waits for the next chunk: "a\nb" then "c\n" gives
      // "a", then "bc".
      rest = lines.pop() ?? '';
      for (const line of lines) if (line.trim()) out.write(`${readableLine(line)}\n`);
      done();
    },
  });
}
