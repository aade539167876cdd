import * as fc from 'fast-check';

/**
 * Draws sequences of exactly `steps` commands (fast-check's commands arbitrary draws up to
 * that many); shrinking is the commands' own, so a failure still shrinks to fewer steps.
 * `replayPath` is the commands' record of which steps ran, printed with a failure: replaying a
 * shrunk path needs it, as a command that never ran is not shrunk.
 */
export class FullLength<Model extends object, Real> extends fc.Arbitrary<
  Iterable<fc.AsyncCommand<Model, Real>>
> {
  private readonly _inner: fc.Arbitrary<Iterable<fc.AsyncCommand<Model, Real>>>;

  constructor(
    arbs: fc.Arbitrary<fc.AsyncCommand<Model, Real>>[],
    private readonly _steps: number,
    replayPath?: string,
  ) {
    super();
    this._inner = fc.commands(arbs, { maxCommands: _steps, size: 'max', replayPath });
  }

  generate(
    mrng: fc.Random,
    biasFactor: number | undefined,
  ): fc.Value<Iterable<fc.AsyncCommand<Model, Real>>> {
    for (;;) {
      const value = this._inner.generate(mrng, biasFactor);
      if ([...value.value_].length === this._steps) return value;
    }
  }

  canShrinkWithoutContext(value: unknown): value is Iterable<fc.AsyncCommand<Model, Real>> {
    return this._inner.canShrinkWithoutContext(value);
  }

  shrink(
    value: Iterable<fc.AsyncCommand<Model, Real>>,
    context: unknown,
  ): fc.Stream<fc.Value<Iterable<fc.AsyncCommand<Model, Real>>>> {
    return this._inner.shrink(value, context);
  }
}

export interface SequenceCheck {
  readonly seed: number;
  readonly steps: number;
  /** A shrunk failure's path, to replay it. */
  readonly path?: string;
  readonly replayPath?: string;
  /** False reports the first failure as it is. */
  readonly shrink: boolean;
  /** Shrinking stops here and reports the shortest failure found so far. */
  readonly timeLimitMs: number;
  /** Runs the test file again, e.g. "npx jest path/to.test.ts"; the variables go before it. */
  readonly command: string;
  /** Variables the rerun needs besides the seed and the path (e.g. a changed step count). */
  readonly env?: Readonly<Record<string, string>>;
}

/** The command text of one variable: quoted when the shell would read it otherwise. */
function assignment(name: string, value: string): string {
  return /^[\w.:,/@-]*$/.test(value)
    ? `${name}=${value}`
    : `${name}='${value.replace(/'/g, `'\\''`)}'`;
}

function commandLine(check: SequenceCheck, extra: Record<string, string>): string {
  const env = { ...check.env, SYNC_FAULT_SEEDS: String(check.seed), ...extra };
  return [...Object.entries(env).map(([k, v]) => assignment(k, v)), check.command].join(' ');
}

/** The lines that tell how to run the seed again. */
export function rerunLines(check: SequenceCheck): string {
  return `Rerun this seed:\n  ${commandLine(check, {})}`;
}

/** The commands' replay record, which fast-check prints at the end of a counterexample. */
export function replayPathOf(commands: unknown): string | null {
  const match = /\/\*replayPath="([^"]*)"\*\/\s*$/.exec(String(commands));
  return match ? match[1] : null;
}

/**
 * What a failed check says: why it failed, the steps of the shortest failure, and the commands
 * that run the seed again and replay that failure at once.
 */
export function failureReport<Ts extends [unknown]>(
  check: SequenceCheck,
  details: fc.RunDetails<Ts>,
): string {
  const rerun = rerunLines(check);
  if (details.counterexample === null) {
    const why = details.interrupted
      ? `ran out of its ${check.timeLimitMs / 60_000} minutes before any run ended`
      : 'found no sequence to run';
    return `Seed ${check.seed} ${why}.\n\n${rerun}`;
  }
  const error = details.errorInstance;
  const cause = error instanceof Error ? error.message : String(error);
  const replayPath = replayPathOf(details.counterexample[0]);
  const replay = commandLine(check, {
    SYNC_FAULT_PATH: details.counterexamplePath ?? '0',
    ...(replayPath === null ? {} : { SYNC_FAULT_REPLAY: replayPath }),
    SYNC_FAULT_NO_SHRINK: '1',
  });
  const shrunk = details.interrupted
    ? `shrunk ${details.numShrinks} times before its time ran out`
    : `shrunk ${details.numShrinks} times`;
  return [
    `Seed ${check.seed} failed (${shrunk}): ${cause}`,
    rerun,
    `Replay the failure above at once:\n  ${replay}`,
  ].join('\n\n');
}

/**
 * Checks `run` over the sequences of one seed (one sequence, then its shrinks); answers the
 * report of a failure, or null.
 */
export async function checkSequences<Model extends object, Real>(
  arbs: fc.Arbitrary<fc.AsyncCommand<Model, Real>>[],
  check: SequenceCheck,
  run: (steps: Iterable<fc.AsyncCommand<Model, Real>>) => Promise<void>,
): Promise<string | null> {
  const details = await fc.check(
    fc.asyncProperty(new FullLength(arbs, check.steps, check.replayPath), run),
    {
      seed: check.seed,
      numRuns: 1,
      path: check.path,
      endOnFailure: !check.shrink,
      interruptAfterTimeLimit: check.timeLimitMs,
      markInterruptAsFailure: true,
    },
  );
  return details.failed ? failureReport(check, details) : null;
}
