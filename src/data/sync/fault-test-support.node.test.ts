/*
 * Exercises the helpers that the fault tests rely on, in three independent parts. The first runs a
 * deliberately failing counter through `checkSequences`, then feeds the path and replay record
 * parsed from the report into a second run, which must fail the same way. The second puts a
 * `FaultProxy` in front of a tiny HTTP server, made anew for each test, that records when requests
 * arrive. The last checks the error text when the service refuses a registration.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import * as fc from 'fast-check';

import { startService } from '../../../service/src/testing';
import { FaultProxy } from './fault-proxy.testing';
import { checkSequences, type SequenceCheck } from './fault-sequences.testing';
import { register } from './service-account.testing';

/** The fault test's own parts: its reports, its proxy and its accounts. */

describe('a failing sequence', () => {
  // A counter that must never be seen at 3 or more: most sequences fail.
  type Counter = { value: number; seen: string[] };
  // The name is recorded before the check throws, so the message ends with the failing `look`
  // itself. `toString` supplies the step names that fast-check prints in a counterexample.
  const step = (name: string, apply: (c: Counter) => void): fc.AsyncCommand<object, Counter> => ({
    check: () => true,
    run: async (_, counter) => {
      apply(counter);
      counter.seen.push(name);
      if (name === 'look' && counter.value >= 3)
        throw new Error(`reached ${counter.value} after ${counter.seen.join(', ')}`);
    },
    toString: () => name,
  });
  const up = fc.constant(step('up', (c) => (c.value += 1)));
  // `up` is listed twice so that it is drawn more often than `down`, which lets the counter climb
  // to 3 within 30 steps.
  const arbs = [
    up,
    up,
    fc.constant(step('down', (c) => (c.value -= 1))),
    fc.constant(step('look', () => undefined)),
  ];
  // The factory gives each run a fresh counter; a shared one would carry counts from one shrink
  // attempt into the next.
  const run = (steps: Iterable<fc.AsyncCommand<object, Counter>>) =>
    fc.asyncModelRun(() => ({ model: {}, real: { value: 0, seen: [] } }), steps);
  const base: SequenceCheck = {
    seed: 42,
    steps: 30,
    shrink: true,
    timeLimitMs: 60_000,
    command: 'npx jest faults.test.ts',
    env: { SYNC_FAULT_STEPS: '30' },
  };
  // Takes the quoted or the bare form, since the report quotes values containing characters such
  // as `=`. From `SYNC_FAULT_PATH=0:1:2 SYNC_...` it returns `0:1:2`.
  const value = (report: string, name: string) =>
    /'([^']*)'|(\S+)/
      .exec(report.split(`${name}=`)[1] ?? '')
      ?.slice(1)
      .find(Boolean);

  test('prints the commands that rerun its seed and replay its shrunk steps, and the replay does', async () => {
    const report = await checkSequences(arbs, base, run);
    expect(report).toContain(
      'Rerun this seed:\n  SYNC_FAULT_STEPS=30 SYNC_FAULT_SEEDS=42 npx jest faults.test.ts',
    );
    const path = value(report!, 'SYNC_FAULT_PATH');
    const replayPath = value(report!, 'SYNC_FAULT_REPLAY');
    // At least one colon is required: a path with a single number would mean that nothing was
    // shrunk.
    expect(path).toMatch(/^\d+(:\d+)+$/);
    expect(replayPath).toBeTruthy();
    expect(report).toContain('SYNC_FAULT_NO_SHRINK=1 npx jest faults.test.ts');

    const replayed = await checkSequences(arbs, { ...base, path, replayPath, shrink: false }, run);
    // The shrink count is removed because the replay runs with shrinking off and reports a
    // different one.
    const cause = (text: string | null) => text?.split('\n')[0].replace(/\(shrunk \d+ times\)/, '');
    expect(cause(replayed)).toBe(cause(report));
    // Three `up` steps and one `look` form the shortest sequence that can fail.
    expect(cause(report)).toMatch(/reached 3 after up, up, up, look$/);
  });
});

describe('the fault proxy', () => {
  let arrivals: number[];
  let target: http.Server;
  let url: string;

  beforeEach(async () => {
    arrivals = [];
    target = http.createServer((req, res) => {
      arrivals.push(Date.now());
      res.setHeader('content-type', 'application/json');
      res.end('{}');
    });
    await new Promise<void>((resolve) => target.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(target.address() as AddressInfo).port}`;
  });

  afterEach(async () => {
    await new Promise((resolve) => target.close(resolve));
  });

  test('closes while a request is still held, and the request fails', async () => {
    const proxy = await FaultProxy.start(url, 50);
    const held = proxy.hold();
    const request = fetch(`${proxy.url}/api/v1/anything`);
    // Handles the rejection early: the request fails during `close`, before the expectation below
    // is attached, and would otherwise count as unhandled.
    request.catch(() => undefined);
    await held.reached;
    // `close` releases the hold and destroys the sockets before the held handler can resume, so
    // the client gets no answer.
    await proxy.close();
    await expect(request).rejects.toThrow();
  });

  test('a late request reaches the service only after the client saw its connection cut', async () => {
    const proxy = await FaultProxy.start(url, 50);
    try {
      proxy.plan(['late']);
      await expect(fetch(`${proxy.url}/api/v1/sync/push`, { method: 'POST' })).rejects.toThrow();
      const failedAt = Date.now();
      expect(arrivals).toEqual([]);
      // The client has already failed, so waiting for `idle` is what ensures that the delayed
      // forward has finished.
      await proxy.idle();
      expect(arrivals).toHaveLength(1);
      // Equality is allowed because both times are in whole milliseconds.
      expect(arrivals[0]).toBeGreaterThanOrEqual(failedAt);
    } finally {
      await proxy.close();
    }
  });
});

test('a test account the service will not open says why', async () => {
  const service = await startService({ registrationsPerHour: 0 });
  try {
    await expect(register(service.url)).rejects.toThrow(
      'Registering a test account failed (429): RATE_LIMITED: Too many new accounts from this device.',
    );
  } finally {
    await service.close();
  }
});
