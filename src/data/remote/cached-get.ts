import type { ApiClient } from '@/core/api-client/api-client';
import { ApiException } from '@/core/api-client/api-exception';
import type { Query } from '@/core/api-client/http';
import { isJsonObject, type JsonObject } from '@/core/json/json';
import { type CacheStore, workspaceKey } from '@/core/storage/cache-store';

/** A read model's answer, and whether it is the saved copy because the service was unreachable. */
export interface Cached<T> {
  readonly data: T;
  readonly fromCache: boolean;
}

/** What the read models fetch through. */
export interface ReadModelDeps {
  readonly api: Pick<ApiClient, 'get' | 'post' | 'patch'>;
  readonly cache: Pick<CacheStore, 'read' | 'write'>;
  /** The stored workspace id, read at the moment of each fetch. */
  readonly workspaceId: () => string | null;
  /** The session's generation; it moves on at every sign-out and workspace switch. */
  readonly generation: () => number;
}

/**
 * GET an object and remember it per workspace. With no network the saved copy answers; any
 * other failure is raised and leaves the saved copy alone, so an error is never shown as data.
 */
export async function cachedGet(
  deps: ReadModelDeps,
  name: string,
  path: string,
  query?: Query,
): Promise<Cached<JsonObject>> {
  const key = workspaceKey(deps.workspaceId(), name);
  const generation = deps.generation();
  let data: JsonObject;
  try {
    data = await deps.api.get(path, { query });
  } catch (error) {
    if (error instanceof ApiException && error.isNetwork) {
      const saved = await deps.cache.read(key);
      if (isJsonObject(saved)) return { data: saved, fromCache: true };
    }
    throw error;
  }
  // An answer from before a sign-out or a switch would put data back that the reset removed.
  if (deps.generation() === generation) await deps.cache.write(key, data);
  return { data, fromCache: false };
}
