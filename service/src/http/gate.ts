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
 * Runs one slice of heavy work on a later turn of the event loop, with at most one slice per
 * turn across everyone who asks (`turns` has one slot). Slices queued together would otherwise
 * all run in the same pass of the loop, one after the other.
 */
export function inTurn<T>(turns: Gate, slice: () => T): Promise<T> {
  return turns.run(async () => {
    await yieldToLoop();
    return slice();
  });
}

/**
 * Reads a page and works it as one slice. The embedded engine's reads hold the loop, so there the
 * read is part of the slice; a server's reads wait on the network, so there only the work is.
 */
export async function pageInTurn<R, T>(
  turns: Gate,
  readHoldsLoop: boolean,
  read: () => Promise<R>,
  work: (rows: R) => T,
): Promise<T> {
  if (readHoldsLoop) return turns.run(async () => (await yieldToLoop(), work(await read())));
  const rows = await read();
  return inTurn(turns, () => work(rows));
}
