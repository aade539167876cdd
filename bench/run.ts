import { run as calendarFeed } from './calendar-feed';
import { run as edit } from './edit';
import { run as engines } from './engines';
import { run as firstStart } from './first-start';
import { run as listSelection } from './list-selection';
import { run as memory } from './memory';
import { run as pull } from './pull';
import { run as push } from './push';
import { run as readRate } from './read-rate';
import { run as serviceStall } from './service-stall';
import { run as statement } from './statement';
import { run as syncMerge } from './sync-merge';

// Figures only: every benchmark prints medians and ratios to a named baseline, none asserts a time.
// The names are the ones the README lists; keep the two in step.
const BENCHES: [name: string, title: string, run: () => Promise<void>][] = [
  ['push', 'Push: phone engine and service, end to end', push],
  ['pull', 'Pulls: the service’s full pull, the phone’s delta pull', pull],
  ['reads', 'Reads under a crowd: the delta pull and the dashboard at 50 connections', readRate],
  ['engines', 'Engines: push, delta pull and the dashboard on SQLite and on PostgreSQL', engines],
  ['memory', 'Phone memory: full sync, one edit, cold reload', memory],
  ['stall', 'Service: event-loop stall and memory under heavy reads', serviceStall],
  ['edit', 'Phone: one edit', edit],
  ['merge', 'Phone: merging a pull and saving it', syncMerge],
  ['list', 'List: selecting 2,000 subscriptions per keystroke', listSelection],
  ['first-start', 'First start of the web build', firstStart],
  ['calendar', 'Calendar feed of 500 subscriptions', calendarFeed],
  ['statement', 'Statement: 5,000 lines read and their recurring charges found', statement],
];

async function main(): Promise<void> {
  // `npm run bench -- push pull` runs only those; an unknown name is an error, not a silent no-op.
  const only = process.argv.slice(2).map((w) => w.toLowerCase());
  const names = BENCHES.map(([name]) => name);
  const unknown = only.filter((w) => !names.includes(w));
  if (unknown.length > 0)
    throw new Error(`No benchmark named ${unknown.join(', ')}; the names are: ${names.join(', ')}`);
  for (const [name, title, bench] of BENCHES) {
    if (only.length > 0 && !only.includes(name)) continue;
    console.log(`\n## ${title} (${name})`);
    await bench();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
