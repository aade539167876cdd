import { seedDemo } from './demo';
import { buildServer } from './server';
import { settingsFromCommandLine } from './settings';

async function main(): Promise<void> {
  const { settings, demo } = settingsFromCommandLine(process.argv.slice(2), process.env);
  const { app, ctx } = await buildServer(settings);
  if (demo) {
    const account = await seedDemo(ctx);
    console.log(`Demo account: ${account.email}  password: ${account.password}`);
  }
  const host = settings.host ?? '127.0.0.1';
  await app.listen({ host, port: settings.port ?? 8787 });
  const address = app.server.address();
  const port = address !== null && typeof address !== 'string' ? address.port : settings.port;
  console.log(`Tallyvane service listening on http://${host}:${port}`);
  const stop = () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
