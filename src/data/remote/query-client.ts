import { QueryClient } from '@tanstack/react-query';

import { ApiException } from '@/core/api-client/api-exception';

export const RETRY_LIMIT = 10;
const FIRST_RETRY_MS = 200;
const LONGEST_RETRY_MS = 6_400;

/** Unobserved read models are dropped almost at once, so leaving a screen drops its data. */
export const DISCARD_AFTER_MS = 0;

/** Wait before the retry that follows `failures` failed attempts: 200 ms doubling, at most 6.4 s. */
export function retryDelay(failures: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** failures, LONGEST_RETRY_MS);
}

/** Failures of the service or the network are retried; a fault of the program would only repeat. */
export function shouldRetry(failures: number, error: unknown): boolean {
  return error instanceof ApiException && failures < RETRY_LIMIT;
}

/**
 * The one query client of the app. A read model fetches when it is first observed and again
 * only when it is invalidated or its user or workspace changes; it always runs, even offline,
 * because offline is when the saved copy answers.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: shouldRetry,
        retryDelay,
        networkMode: 'always',
        staleTime: Infinity,
        gcTime: DISCARD_AFTER_MS,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false, networkMode: 'always' },
    },
  });
}
