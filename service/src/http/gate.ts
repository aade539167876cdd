/** At most `slots` pieces of work at once; the rest wait their turn in arrival order. */
export class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(readonly slots: number) {}

  async run<T>(work: () => Promise<T>): Promise<T> {
    const release = await this.acquire();
    try {
      return await work();
    } finally {
      release();
    }
  }

  /** Waits for a slot; the answer gives it back (once, however often it is called). */
  async acquire(): Promise<() => void> {
    if (this.active < this.slots) this.active++;
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      // The slot passes straight to the next in line, so a newcomer cannot overtake it, and on
      // the loop's next turn, so waiters released one after another do not run as one block.
      const next = this.waiting.shift();
      if (next) setImmediate(next);
      else this.active--;
    };
  }
}

/** Lets timers, other requests and health probes run before the next slice of work. */
export const yieldToLoop = (): Promise<void> => new Promise((resolve) => setImmediate(resolve));

/**
 * Heavy work cut into slices, run on later turns of the event loop: each turn runs slices in
 * arrival order until `budgetMs` has gone, then lets timers, other requests and health probes
 * run before the next. Slices queued together would otherwise all run in the same pass of the
 * loop, one after the other; one slice per turn instead would make a crowd of small ones (the
 * few rows of a delta pull) wait for a turn each.
 */
export class Turns {
  private readonly queue: (() => Promise<void>)[] = [];
  private scheduled = false;

  constructor(readonly budgetMs: number) {}

  run<T>(slice: () => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queue.push(async () => {
        try {
          resolve(await slice());
        } catch (e) {
          reject(e);
        }
      });
      this.schedule();
    });
  }

  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    setImmediate(() => void this.drain());
  }

  private async drain(): Promise<void> {
    const started = performance.now();
    // A slice's own awaits on the embedded engine settle within this turn, so they stay in it.
    for (let next = this.queue.shift(); next; next = this.queue.shift()) {
      await next();
      if (performance.now() - started >= this.budgetMs) break;
    }
    this.scheduled = false;
    if (this.queue.length > 0) this.schedule();
  }
}

/**
 * Reads a page and works it as one slice. The embedded engine's reads hold the loop, so there the
 * read is part of the slice; a server's reads wait on the network, so there only the work is.
 */
export async function pageInTurn<R, T>(
  turns: Turns,
  readHoldsLoop: boolean,
  read: () => Promise<R>,
  work: (rows: R) => T,
): Promise<T> {
  if (readHoldsLoop) return turns.run(async () => work(await read()));
  const rows = await read();
  return turns.run(() => work(rows));
}
