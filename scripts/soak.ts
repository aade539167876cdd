// The sync fault test over as many seeds as asked: `npm run soak -- --seeds 500`, optionally
// `--steps 200`, `--from 1000` (the first seed) or `--seed 7` (one seed, e.g. with
// `--path 0:2:1 --replay 'AB:C'` to replay the shrunk failure it printed, at once).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const rootDir = path.resolve(__dirname, '..');
const flags = new Map<string, string>();
const argv = process.argv.slice(2);
for (let i = 0; i < argv.length; i += 1) {
  const m = /^--([a-z]+)(?:=(.*))?$/.exec(argv[i]);
  const value = m?.[2] ?? argv[i + 1];
  if (!m || value === undefined) {
    console.error(
      `Usage: npm run soak -- --seeds N [--steps M] [--from S] | --seed S [--path P --replay R]`,
    );
    process.exit(2);
  }
  if (m[2] === undefined) i += 1;
  flags.set(m[1], value);
}

const env: NodeJS.ProcessEnv = { ...process.env };
if (flags.has('seed')) env.SYNC_FAULT_SEEDS = flags.get('seed');
else env.SYNC_FAULT_SEED_COUNT = flags.get('seeds') ?? '50';
if (flags.has('from')) env.SYNC_FAULT_FIRST_SEED = flags.get('from');
if (flags.has('steps')) env.SYNC_FAULT_STEPS = flags.get('steps');
if (flags.has('path')) {
  env.SYNC_FAULT_PATH = flags.get('path');
  env.SYNC_FAULT_NO_SHRINK = '1';
}
if (flags.has('replay')) env.SYNC_FAULT_REPLAY = flags.get('replay');

const started = Date.now();
const run = spawnSync(
  'npx',
  ['jest', 'src/data/sync/sync-faults.node.test.ts', '--selectProjects', 'node', '--ci'],
  { cwd: rootDir, env, stdio: 'inherit' },
);
console.log(`soak: ${((Date.now() - started) / 1000).toFixed(0)} s`);
process.exit(run.status ?? 1);
