import { run as serviceStall } from './service-stall';
import { run as serviceSync } from './service-sync';
import { run as syncMerge } from './sync-merge';
import { run as syncMutations } from './sync-mutations';

// Figures only: every benchmark prints medians and ratios, none asserts a time.
async function main(): Promise<void> {
  for (const [name, bench] of [
    ['Reference service: push and pull', serviceSync],
    ['Reference service: event-loop stall and memory under heavy reads', serviceStall],
    ['App: merging a pull and saving the cache', syncMerge],
    ['App: local mutations, a full sync and a delta pull', syncMutations],
  ] as const) {
    console.log(`\n## ${name}`);
    await bench();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
