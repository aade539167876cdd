// The service in a process of its own, for tests that kill it:
// `node --import tsx child.ts DIR MS [SUBSCRIPTIONS]`, on the database of DATABASE_URL and with
// the key of KEY_FILE when set.
// Prints its origin once listening.
import { buildServer } from '../server';

const [dataDir, checkpointEveryMs, subscriptions] = process.argv.slice(2);

buildServer({
  dataDir,
  databaseUrl: process.env.DATABASE_URL || undefined,
  keyFile: process.env.KEY_FILE || undefined,
  checkpointEveryMs: Number(checkpointEveryMs),
  registrationsPerHour: 10_000,
  ...(subscriptions ? { planLimits: { subscriptions: Number(subscriptions), members: 5 } } : {}),
  // Its writers are one account pushing all at once, to crowd the commits.
  pushesPerAccount: 1000,
}).then(
  async ({ app }) => {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no TCP port');
    console.log(`listening on http://127.0.0.1:${address.port}`);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
