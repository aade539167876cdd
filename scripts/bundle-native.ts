import { rmSync } from 'node:fs';
import path from 'node:path';

import { run } from './lib/exec';
import { bundlerEnv, rootDir } from './lib/web-export';

// Bundling for the phones (Hermes bytecode) catches code that only works in the web build.
async function bundle(): Promise<void> {
  for (const platform of ['android', 'ios']) {
    const out = path.join(rootDir, 'dist-native', platform);
    rmSync(out, { recursive: true, force: true });
    await run('npx', ['expo', 'export', '--platform', platform, '--output-dir', out], {
      cwd: rootDir,
      env: bundlerEnv(),
    });
  }
}

bundle().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
