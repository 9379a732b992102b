import type { Context } from '../context.ts';
import { emptyDatabase } from '../db/database.ts';
import { isEmpty, seedDemo } from './seed.ts';

/** Seeds the demo data when asked to and the database is new. */
export async function seedIfNew(context: Context): Promise<void> {
  if (context.seed === 'demo' && isEmpty(context.db)) await seedDemo(context.db, seedOptions(context));
}

const resets = new WeakMap<Context, Promise<void>>();

/** Empties the database and seeds it again, one reset at a time; open event streams end. */
export function resetAll(context: Context): Promise<void> {
  const resetting = (resets.get(context) ?? Promise.resolve())
    .catch(() => undefined)
    .then(async () => {
      context.relay.closeStreams();
      context.limiter.clear();
      context.adminKeyThrottle.clear();
      if (context.seed === 'demo') await seedDemo(context.db, { ...seedOptions(context), replaceAll: true });
      else emptyDatabase(context.db);
      context.lists.clear();
    });
  resets.set(context, resetting);
  return resetting;
}

function seedOptions(context: Context) {
  return {
    password: context.demoPassword,
    passwordCost: context.passwordCost,
    imageBase: context.publicUrl,
    now: context.now(),
  };
}
