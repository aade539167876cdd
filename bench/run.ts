import { run as calendarFeed } from './calendar-feed';
import { run as edit } from './edit';
import { run as engines } from './engines';
import { run as firstStart } from './first-start';
import { run as listSelection } from './list-selection';
import { run as memory } from './memory';
import { run as pull } from './pull';
import { run as push } from './push';
import { run as serviceStall } from './service-stall';
import { run as syncMerge } from './sync-merge';

// Figures only: every benchmark prints medians and ratios to a named baseline, none asserts a time.
const BENCHES: [string, () => Promise<void>][] = [
  ['Push: phone engine and service, end to end', push],
  ['Pulls: the service’s full pull, the phone’s delta pull', pull],
  ['Engines: push, delta pull and the dashboard on SQLite and on PostgreSQL', engines],
  ['Phone memory: full sync, one edit, cold reload', memory],
  ['Service: event-loop stall and memory under heavy reads', serviceStall],
  ['Phone: one edit', edit],
  ['Phone: merging a pull and saving it', syncMerge],
  ['List: selecting 2,000 subscriptions per keystroke', listSelection],
  ['First start of the web build', firstStart],
  ['Calendar feed of 500 subscriptions', calendarFeed],
];

async function main(): Promise<void> {
  // `npm run bench -- push pull` runs only those whose title starts with a given word.
  const only = process.argv.slice(2).map((w) => w.toLowerCase());
  for (const [name, bench] of BENCHES) {
    if (only.length > 0 && !only.some((w) => name.toLowerCase().startsWith(w))) continue;
    console.log(`\n## ${name}`);
    await bench();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
