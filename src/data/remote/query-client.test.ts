/*
 * Runs a fetch that always fails on the app's real query client under a faked clock and checks
 * when it is attempted again and which error comes out at the end.
 */
import { ApiException } from '@/core/api-client/api-exception';

import { createQueryClient } from './query-client';

afterEach(() => {
  jest.useRealTimers();
});

/** Runs one failing fetch to its end and returns the times of its attempts, from the first. */
async function attemptTimes(error: Error): Promise<{ times: number[]; failure: unknown }> {
  // The faked clock starts at 0, so each recorded time is also the wait since the first attempt.
  jest.useFakeTimers({ now: 0 });
  const client = createQueryClient();
  const times: number[] = [];
  const done = client
    .fetchQuery({
      queryKey: ['failing'],
      queryFn: async () => {
        times.push(Date.now());
        throw error;
      },
    })
    .then(
      () => null,
      (failure: unknown) => failure,
    );
  await jest.runAllTimersAsync();
  const failure = await done;
  client.clear();
  return { times, failure };
}

describe('retry of failed fetches', () => {
  test('API failures: 200 ms doubling to 6.4 s, at most 10 retries, then the failure', async () => {
    const failure = ApiException.network();
    const { times, failure: seen } = await attemptTimes(failure);
    const gaps = times.slice(1).map((t, i) => t - times[i]);
    // Ten gaps mean eleven attempts. The sixth wait is 200 * 2 ** 5 = 6400, and from there the cap
    // holds it.
    expect(gaps).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400, 6400, 6400]);
    expect(seen).toBe(failure);
  });

  test('a fault of the program is not retried', async () => {
    const { times, failure } = await attemptTimes(new TypeError('"items" must be an array'));
    expect(times).toEqual([0]);
    expect(failure).toBeInstanceOf(TypeError);
  });
});
