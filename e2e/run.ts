import { readdirSync } from 'node:fs';
import path from 'node:path';

import { run } from '../scripts/lib/exec';
import { buildWebForE2e } from './harness';

// Build once, then let Node's test runner take every journey file in turn.
async function main(): Promise<void> {
  await buildWebForE2e();
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.e2e.ts'))
    .map((name) => path.join(__dirname, name));
  await run(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files]);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
