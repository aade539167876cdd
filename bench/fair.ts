/**
 * What makes a figure fair: the work and its bare cost run in the same process, take turns
 * going first, repeat several times, and each side's figure is the median of its sorted
 * values. Memory sides start after a full garbage collection.
 */
import { performance } from 'node:perf_hooks';

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('no values to take the median of');
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
export const ms = (value: number) => `${value.toFixed(value < 10 ? 2 : 0)} ms`;
export const count = (value: number) => Math.round(value).toLocaleString('en-US');
export const ratio = (work: number, bare: number) => {
  const r = work / bare;
  return r.toFixed(r < 0.1 ? 3 : 2);
};

export function collectGarbage(): void {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) throw new Error('Run the benchmarks with node --expose-gc (npm run bench does).');
  // Twice: the first pass may only queue finalizers that free more on the second.
  gc();
  gc();
}

export interface Sample {
  /** Wall time of the side, in milliseconds. */
  readonly ms: number;
  /** Highest resident set size seen, and its growth over the start (after the collection). */
  readonly peakRss: number;
  readonly rssGrowth: number;
  /** Highest live JavaScript heap plus buffers outside it, and its growth over the start. */
  readonly peakLive: number;
  readonly liveGrowth: number;
}

const live = () => {
  const m = process.memoryUsage();
  return m.heapUsed + m.external;
};

/**
 * Runs one side after a garbage collection, sampling memory every millisecond (and at the end)
 * while it runs. Synchronous stretches are not sampled inside, so peaks are lower bounds.
 */
export async function sample(step: () => Promise<unknown>): Promise<Sample> {
  collectGarbage();
  const startRss = process.memoryUsage().rss;
  const startLive = live();
  let peakRss = startRss;
  let peakLive = startLive;
  const look = () => {
    peakRss = Math.max(peakRss, process.memoryUsage().rss);
    peakLive = Math.max(peakLive, live());
  };
  const timer = setInterval(look, 1);
  const start = performance.now();
  try {
    await step();
  } finally {
    clearInterval(timer);
  }
  const elapsed = performance.now() - start;
  look();
  return {
    ms: elapsed,
    peakRss,
    rssGrowth: peakRss - startRss,
    peakLive,
    liveGrowth: peakLive - startLive,
  };
}

export interface Side {
  /** Untimed work before each run of this side (fresh data, a fresh account). */
  readonly prepare?: () => Promise<void>;
  readonly run: () => Promise<unknown>;
  /** Untimed check after each run that the side did all of its work. */
  readonly check?: () => Promise<void> | void;
}

/**
 * Runs every side `runs` times, rotating which side goes first, and answers each side's
 * samples in run order.
 */
export async function alternate<K extends string>(
  runs: number,
  sides: Record<K, Side>,
): Promise<Record<K, Sample[]>> {
  const names = Object.keys(sides) as K[];
  const out = Object.fromEntries(names.map((n) => [n, [] as Sample[]])) as Record<K, Sample[]>;
  for (let r = 0; r < runs; r += 1) {
    for (let i = 0; i < names.length; i += 1) {
      const name = names[(r + i) % names.length];
      const side = sides[name];
      await side.prepare?.();
      out[name].push(await sample(side.run));
      await side.check?.();
    }
  }
  return out;
}

/** The median of one measure over a side's samples. */
export const med = (samples: readonly Sample[], pick: (s: Sample) => number) =>
  median(samples.map(pick));
