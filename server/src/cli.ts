import { parseArgs } from 'node:util';

import { buildServer } from './server.ts';

const usage = `Usage: quillmarch-server serve [--port 4000] [--host 127.0.0.1] [--web DIR]`;

/** The command line: `serve` runs the server until SIGINT or SIGTERM. */
export async function runCli(argv: string[]): Promise<void> {
  const [command, ...rest] = argv;
  if (command !== 'serve') {
    console.error(usage);
    process.exitCode = 2;
    return;
  }
  const { values } = parseArgs({
    args: rest,
    options: {
      port: { type: 'string', default: '4000' },
      host: { type: 'string', default: '127.0.0.1' },
      web: { type: 'string' },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`--port must be a port number, not "${values.port}"`);
  }
  const app = await buildServer({ webDir: values.web });
  const stop = async (): Promise<void> => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
  await app.listen({ port, host: values.host });
  console.log(`Quillmarch is running at http://localhost:${port}/`);
}
