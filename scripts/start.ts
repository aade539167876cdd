import path from 'node:path';

import { run } from './lib/exec';
import { exportWeb, rootDir } from './lib/web-export';

// One origin serves the app and /api/v1, so the web build talks to the service it starts.
async function start(): Promise<void> {
  const host = process.env.HOST ?? '127.0.0.1';
  const port = process.env.PORT ?? '8787';
  const dataDir = path.resolve(rootDir, process.env.DATA_DIR ?? '.data');
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  await exportWeb(path.join(rootDir, 'dist'), origin);
  console.log(`Open ${origin} in a browser.`);
  await run('npx', ['tsx', 'service/src/main.ts', '--port', port, '--data', dataDir, '--demo'], {
    cwd: rootDir,
    env: { ...process.env, HOST: host, WEB_DIR: path.join(rootDir, 'dist') },
  });
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
