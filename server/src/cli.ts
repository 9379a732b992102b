import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { orderLocation, placeOrder } from './context.ts';
import { demoData, demoPassword } from './demo/seed.ts';
import { findTarget, newOrder, setStatus } from './order-commands.ts';
import { removeRunFile, writeRunFile } from './run-file.ts';
import { buildServer } from './server.ts';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '../..');
/** The database `serve` and the order commands use when no --db is given. */
export const defaultDbPath = join(repoRoot, 'data/quillmarch.db');

const usage = `Usage:
  quillmarch-server serve [--port 4000] [--host 127.0.0.1] [--db FILE] [--seed demo|none] [--web DIR]
                          [--simulate SECONDS] [--public-url URL]
  quillmarch-server order:new [--location ID] [--file order.json] [--db FILE] [--url URL]
  quillmarch-server order:status ORDER_ID STATUS [--db FILE] [--url URL]
The admin commands need QUILLMARCH_ADMIN_KEY on the server; the order commands find a running server's
address and key in a file beside its database, or take --url and QUILLMARCH_ADMIN_KEY.`;

/** The command line: `serve` runs the server until SIGINT or SIGTERM; `order:new` and `order:status` talk to it. */
export async function runCli(argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  try {
    if (command === 'serve') return await serve(rest);
    if (command === 'order:new' || command === 'order:status') return await orderCommand(command, rest);
    console.error(usage);
    process.exitCode = 2;
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exitCode = 1;
  }
}

function number(name: string, text: string, min: number, max: number): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new Error(`--${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  return value;
}

async function serve(args: string[]): Promise<void> {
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
  });
  let timer: NodeJS.Timeout | undefined;
  const stop = async (): Promise<void> => {
    clearInterval(timer);
    removeRunFile(dbPath);
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
  await app.listen({ port, host: values.host });
  const address = app.server.address();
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
      const locations = app.quillmarch.db.prepare('SELECT id, name FROM locations').all() as {
        id: string;
        name: string;
      }[];
      const picked = locations[Math.floor(Math.random() * locations.length)];
      const location = picked && orderLocation(app.quillmarch, picked.id);
      if (!location) return;
      const row = placeOrder(app.quillmarch, location);
      console.log(`Placed order #${row.orderNumber} at ${picked.name}`);
    }, simulate * 1000);
    console.log(`A random order is placed every ${simulate} second${simulate === 1 ? '' : 's'}.`);
  }
}

function printDemoLogins(): void {
  const password = demoPassword();
  const shown = password === demoData.defaultPassword ? password : '(the value of QUILLMARCH_DEMO_PASSWORD)';
  console.log(`Demo logins, password ${shown}:`);
  for (const user of Object.values(demoData.users)) {
    const where =
      'location' in user ? `, ${demoData.locations[user.location as keyof typeof demoData.locations].name}` : '';
    console.log(`  ${user.role.padEnd(8)} ${user.email}${where}`);
  }
}

async function orderCommand(command: 'order:new' | 'order:status', args: string[]): Promise<void> {
  const { values, positionals } = parseArgs({
    args,
    allowPositionals: command === 'order:status',
    options: {
      db: { type: 'string', default: defaultDbPath },
      url: { type: 'string' },
      location: { type: 'string' },
      file: { type: 'string' },
    },
  });
  const target = findTarget(resolve(values.db), values.url);
  if (command === 'order:new') {
    console.log(await newOrder(target, values.location, values.file));
    return;
  }
  const [ref, status] = positionals;
  if (!ref || !status || positionals.length > 2)
    throw new Error('Usage: order:status ORDER_ID STATUS (Pending, Accepted, Delivered or Cancelled)');
  console.log(await setStatus(target, ref, status));
}
