/*
 * Turns the command line into either a server running in this process or one request to a server
 * that already runs. The two sides meet in the run file: serve writes its address, admin key and
 * process id there for its database path, and an order command given the same path finds the
 * server through it unless --url is set. Bad options and failed commands are thrown as errors, and
 * runCli turns them into a message and an exit code.
 */
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { demoData, demoPassword } from './demo/seed.ts';
import { readableLogStream } from './http/readable-log.ts';
import { findTarget, newOrder, setStatus } from './order-commands.ts';
import { placeOrder } from './orders/order-actions.ts';
import { orderLocation } from './restaurants/restaurant-store.ts';
import { removeRunFile, writeRunFile } from './run-file.ts';
import { buildServer } from './server.ts';

/**
 * Two folders up from server/src, taken from this module's own place, so the default database is
 * the same whatever folder the command is run from.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');
/** The database `serve` and the order commands use when no --db is given. */
export const defaultDbPath = join(repoRoot, 'data/quillmarch.db');

/**
 * The keys double as the list of commands that answer --help, and orderCommand quotes the first
 * line of the order:status text in an error, so each synopsis has to stay on its first line.
 */
const commandUsage = {
  serve: `quillmarch-server serve [options]
  Runs the API, the push relay, the pictures and (with --web) the web app until Ctrl-C.
  --port N            port to listen on (default 4000; 0 picks a free one)
  --host ADDRESS      address to listen on (default 127.0.0.1)
  --db FILE           database file, created when missing (default data/quillmarch.db)
  --seed demo|none    what a new database starts with (default demo)
  --web DIR           folder of the exported web app to serve at /
  --simulate SECONDS  place a made-up order every SECONDS
  --public-url URL    where clients reach this server (the pictures' addresses start with it)
  QUILLMARCH_ADMIN_KEY (at least 32 characters) enables the admin commands and the order commands;
  QUILLMARCH_LOG_LEVEL (default info: every request) sets what is logged to the standard output:
  a readable line per request on a terminal, JSON lines otherwise or with QUILLMARCH_LOG_FORMAT=json.`,
  'order:new': `quillmarch-server order:new [options]   (npm run order:new -- [options])
  Places an order on the running server; it is announced to the staff's devices.
  --location ID       the location it goes to (default: the first one)
  --file FILE         the order document, a JSON object as a shop sends it (default: a made-up one);
                      see server/examples/order.json
  --db FILE           the running server's database, whose run file gives its address and key
  --url URL           the server's address instead (then QUILLMARCH_ADMIN_KEY gives the key)`,
  'order:status': `quillmarch-server order:status ORDER STATUS [options]   (npm run order:status -- ORDER STATUS)
  Sets an order's status without telling anyone, as a shop's own system would.
  ORDER               the order's id or its number (#1001)
  STATUS              Pending, Accepted, Delivered or Cancelled
  --db FILE           the running server's database, whose run file gives its address and key
  --url URL           the server's address instead (then QUILLMARCH_ADMIN_KEY gives the key)`,
};
type Command = keyof typeof commandUsage;

const usage = `Usage:\n${Object.values(commandUsage).join('\n\n')}`;

/** The command line: `serve` runs the server until SIGINT or SIGTERM; `order:new` and `order:status` talk to it. */
export async function runCli(argv: string[]): Promise<void> {
  // With no arguments command is undefined, which matches nothing below and ends at the general
  // usage text with exit code 2.
  const [command, ...rest] = argv;
  if (command in commandUsage && (rest.includes('--help') || rest.includes('-h'))) {
    console.log(commandUsage[command as Command]);
    return;
  }
  try {
    // The await matters: without it a rejected promise would leave this try block and miss the
    // catch. serve resolves once it is listening, and the open server then keeps the process
    // alive.
    if (command === 'serve') return await serve(rest);
    if (command === 'order:new' || command === 'order:status') return await orderCommand(command, rest);
    console.error(usage);
    process.exitCode = 2;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}

/**
 * Both bounds are allowed. Text such as "abc" becomes NaN and "1.5" is no integer, so both are
 * refused with the option's name in the message.
 */
function number(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new Error(`--${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  return value;
}

async function serve(args: string[]): Promise<void> {
  // parseArgs is strict by default: an unknown option or a stray argument throws here, before the
  // database is opened.
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: '4000' },
      host: { type: 'string', default: '127.0.0.1' },
      db: { type: 'string', default: defaultDbPath },
      seed: { type: 'string', default: 'demo' },
      web: { type: 'string' },
      simulate: { type: 'string' },
      'public-url': { type: 'string' },
    },
  });
  const port = number('port', values.port, 0, 65535);
  if (values.seed !== 'demo' && values.seed !== 'none')
    throw new Error(`--seed must be "demo" or "none", not "${values.seed}"`);
  // The upper bound of one day is 86,400,000 ms, well below the 2,147,483,647 ms a Node timer can
  // hold.
  const simulate = values.simulate === undefined ? undefined : number('simulate', values.simulate, 1, 86400);
  const dbPath = resolve(values.db);
  const adminKey = process.env.QUILLMARCH_ADMIN_KEY || undefined;
  const publicUrl = values['public-url'] ?? `http://localhost:${port}/`;
  const app = await buildServer({
    webDir: values.web,
    dbPath,
    seed: values.seed,
    publicUrl: publicUrl.endsWith('/') ? publicUrl : `${publicUrl}/`,
    adminKey,
    logLevel: process.env.QUILLMARCH_LOG_LEVEL || 'info',
    logStream: logFormat() === 'readable' ? readableLogStream(process.stdout) : undefined,
  });
  // Declared before stop, which closes over it. Without --simulate it stays undefined, and
  // clearInterval ignores that.
  let timer: NodeJS.Timeout | undefined;
  let stopping: Promise<void> | undefined;
  // Ctrl-C reaches every process of `npm start` at once, and its parent passes the signal on too:
  // the second signal must not cut the first stop short (that left the run file and -wal/-shm behind).
  const stop = () => {
    // The timer goes first so that no order is placed while the app closes, and the run file goes
    // before the close so that order commands stop finding a server that is leaving. The finally
    // ends the process even when closing fails.
    stopping ??= (async () => {
      clearInterval(timer);
      removeRunFile(dbPath);
      try {
        await app.close();
      } finally {
        process.exit(0);
      }
    })();
  };
  // Registered before listening, so a signal that comes during the last part of the start also
  // closes the app properly.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);
  // Covers exits that do not go through stop. After a normal stop it runs a second time, so
  // removing the run file has to work when it is already gone. Exit listeners can only do
  // synchronous work.
  process.on('exit', () => removeRunFile(dbPath));
  await app.listen({ port, host: values.host });
  const address = app.server.address();
  // With --port 0 the system picks the port, so the real one is read back from the socket; the run
  // file and the printed address depend on it.
  const actualPort = address && typeof address === 'object' ? address.port : port;
  // The run file first: whoever waits for the line below may use the order commands at once.
  if (adminKey) writeRunFile(dbPath, { url: `http://127.0.0.1:${actualPort}/`, adminKey, pid: process.pid });
  console.log(`Quillmarch is running at http://localhost:${actualPort}/ (database ${dbPath})`);
  if (values.seed === 'demo') printDemoLogins();
  if (adminKey) {
    console.log('Place orders with "npm run order:new", change one with "npm run order:status -- ORDER_ID Delivered".');
  }
  if (simulate) {
    timer = setInterval(() => {
      // Read anew at each tick, so locations added or removed while the server runs are taken into
      // account. With an empty table picked is undefined and the tick does nothing.
      const locations = app.quillmarch.db.prepare('SELECT id, name FROM locations').all() as {
        id: string;
        name: string;
      }[];
      const picked = locations[Math.floor(Math.random() * locations.length)];
      const location = picked && orderLocation(app.quillmarch.db, picked.id);
      if (!location) return;
      const row = placeOrder(app.quillmarch, location);
      console.log(`Placed order #${row.orderNumber} at ${picked.name}`);
    }, simulate * 1000);
    console.log(`A random order is placed every ${simulate} second${simulate === 1 ? '' : 's'}.`);
  }
}

/** How `serve` logs: readable lines on a terminal, JSON lines elsewhere or when QUILLMARCH_LOG_FORMAT says "json". */
function logFormat(): 'readable' | 'json' {
  const asked = process.env.QUILLMARCH_LOG_FORMAT;
  if (asked === 'json' || asked === 'readable') return asked;
  // Called while buildServer's arguments are being worked out, so a wrong value stops the start
  // before the server is built. An empty variable counts as unset.
  if (asked) throw new Error(`QUILLMARCH_LOG_FORMAT must be "json" or "readable", not "${asked}"`);
  return process.stdout.isTTY ? 'readable' : 'json';
}

function printDemoLogins(): void {
  const password = demoPassword();
  // Only the built-in password is printed; one set through the environment is named by its
  // variable, which keeps it out of terminals and logs.
  const shown = password === demoData.defaultPassword ? password : '(the value of QUILLMARCH_DEMO_PASSWORD)';
  console.log(`Demo logins, password ${shown}:`);
  for (const user of Object.values(demoData.users)) {
    // Not every demo user belongs to a location, and those without one get no suffix.
    const where =
      'location' in user ? `, ${demoData.locations[user.location as keyof typeof demoData.locations].name}` : '';
    console.log(`  ${user.role.padEnd(8)} ${user.email}${where}`);
  }
}

async function orderCommand(command: 'order:new' | 'order:status', args: string[]): Promise<void> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: true,
    options: {
      db: { type: 'string', default: defaultDbPath },
      url: { type: 'string' },
      location: { type: 'string' },
      file: { type: 'string' },
    },
  });
  const target = findTarget(resolve(values.db), values.url);
  if (command === 'order:new') {
    if (positionals.length > 0) throw new Error(`Unexpected argument "${positionals[0]}"; see --help.`);
    console.log(await newOrder(target, values.location, values.file));
    return;
  }
  // An unquoted #1001 starts a comment in sh, so the order and the status both go missing and the
  // usage line below is shown.
  const [ref, status] = positionals;
  if (!ref || !status || positionals.length > 2)
    throw new Error(`Usage: ${commandUsage['order:status'].split('\n')[0]}`);
  console.log(await setStatus(target, ref, status));
}
