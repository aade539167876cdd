import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { FileCacheBackend } from '@/platform/file-cache-backend';
import type { FileSystemAdapter } from '@/platform/file-system';
import { createNodeFileSystem } from '@/platform/file-system.node';

import { CacheStore, entryFileName, workspaceKey } from './cache-store';

// The platform edge of CacheStore.open(): the file backend over Node's file
// system, with the support directory chosen per test.
let mockSupportDir: string | null = null;
jest.mock('@/platform/cache-backend', () => {
  const files = jest.requireActual<typeof import('@/platform/file-cache-backend')>(
    '@/platform/file-cache-backend',
  );
  const node = jest.requireActual<typeof import('@/platform/file-system.node')>(
    '@/platform/file-system.node',
  );
  return {
    openCacheBackend: () => files.FileCacheBackend.open(node.createNodeFileSystem(mockSupportDir)),
  };
});

let root: string;
let support: string;
let cacheDir: string;
const nodeFs = () => createNodeFileSystem(support);

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'tallyvane-cache-'));
  support = join(root, 'Library', 'Application Support');
  cacheDir = join(support, 'cache');
  mockSupportDir = support;
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** A store over the temporary directory, as after a fresh start of the app. */
async function openStore(fs: FileSystemAdapter = nodeFs()): Promise<CacheStore> {
  return new CacheStore(await FileCacheBackend.open(fs));
}

const entryPath = (key: string) => join(cacheDir, entryFileName(key));
const listCache = async () => (await readdir(cacheDir)).sort();

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

describe('open', () => {
  test('creates the cache folder with its missing parents', async () => {
    const store = await CacheStore.open();
    expect(await listCache()).toEqual([]);
    await store.write('me', { id: 'u1' });
    expect(await listCache()).toEqual(['me.json']);
  });

  test('fails when the platform names no support directory', async () => {
    mockSupportDir = null;
    await expect(CacheStore.open()).rejects.toThrow(
      new Error('Unable to get application support directory'),
    );
  });

  test('keeps what an earlier run wrote', async () => {
    await (await CacheStore.open()).write('me', { id: 'u1' });
    expect(await (await CacheStore.open()).read('me')).toEqual({ id: 'u1' });
  });
});

describe('write and read', () => {
  test.each<[string, unknown]>([
    ['an object', { id: 'a', nested: { price: 9.99, tags: ['x'] }, _pending: true }],
    ['an array', [{ id: 1 }, { id: 2 }]],
    ['an empty array', []],
    ['a text', 'naïve – اردو'],
    ['a number', 42.5],
    ['a truth value', false],
    ['null', null],
  ])('%s round-trips as UTF-8 JSON in <key>.json', async (_kind, value) => {
    const store = await openStore();
    await store.write('ws_none_outbox', value);
    expect(await store.read('ws_none_outbox')).toEqual(value);
    expect(await readFile(join(cacheDir, 'ws_none_outbox.json'), 'utf8')).toBe(
      JSON.stringify(value),
    );
  });

  test('stores the value as it was at the call', async () => {
    const store = await openStore();
    const list = [{ id: 'a' }];
    const written = store.write('k', list);
    list.push({ id: 'b' });
    await written;
    expect(await store.read('k')).toEqual([{ id: 'a' }]);
  });

  test('a read waits for the writes of its entry called before it', async () => {
    const store = await openStore();
    void store.write('k', 1);
    void store.write('k', 2);
    expect(await store.read('k')).toBe(2);
  });

  test.each<[string, unknown]>([
    ['undefined', undefined],
    ['a function', () => 1],
    ['a bigint', 10n],
  ])('writing %s fails and keeps the previous document', async (_kind, value) => {
    const store = await openStore();
    await store.write('k', { v: 1 });
    await expect(store.write('k', value)).rejects.toThrow(TypeError);
    expect(await store.read('k')).toEqual({ v: 1 });
  });

  test.each([
    ['invalid JSON', '{"id": '],
    ['an empty file', ''],
    ['not JSON at all', 'hello'],
  ])('reading an entry holding %s yields null', async (_kind, content) => {
    const store = await openStore();
    await writeFile(entryPath('k'), content, 'utf8');
    expect(await store.read('k')).toBeNull();
  });

  test('reading a key never written yields null', async () => {
    expect(await (await openStore()).read('never')).toBeNull();
  });

  test('a read that cannot reach the file yields null instead of failing', async () => {
    const store = await openStore({
      ...nodeFs(),
      readText: async () => {
        throw new Error('EIO');
      },
    });
    await store.write('k', 1);
    expect(await store.read('k')).toBeNull();
  });
});

describe('keys', () => {
  test.each([
    ['ws_w-1_subscriptions', 'ws_w-1_subscriptions.json'],
    ['ws_a/b_meta', 'ws_a_b_meta.json'],
    ['a b', 'a_b.json'],
    ['../escape', '.._escape.json'],
    ['x:y?z*é', 'x_y_z__.json'],
  ])('%j is stored as %j', async (key, fileName) => {
    const store = await openStore();
    await store.write(key, true);
    expect(await listCache()).toEqual([fileName]);
  });

  test('keys that differ only in replaced characters name one entry, queued as one', async () => {
    const store = await openStore();
    const writes = [
      store.write('a/b', 'slash'),
      store.write('a b', 'space'),
      store.write('a?b', 'question'),
    ];
    await Promise.all(writes);
    expect(await store.read('a b')).toBe('question');
    expect(await store.read('a/b')).toBe('question');
    expect(await listCache()).toEqual(['a_b.json']);
  });

  test.each([
    [null, 'outbox', 'ws_none_outbox'],
    ['w1', 'subscriptions', 'ws_w1_subscriptions'],
    ['w1', 'upcoming_30', 'ws_w1_upcoming_30'],
  ])('workspace %p, name %p → %p', (workspaceId, name, key) => {
    expect(workspaceKey(workspaceId, name)).toBe(key);
  });
});

describe('overlapping writes of one key', () => {
  // Large enough that the file system interleaves unqueued writes.
  const doc = (seq: number) => ({
    seq,
    items: Array.from({ length: 400 }, (_, i) => ({ seq, i, pad: 'x'.repeat(40) })),
  });
  const seqOf = (value: unknown): number => {
    const { seq } = value as ReturnType<typeof doc>;
    // A torn or mixed document would not be one whole doc(seq).
    expect(value).toEqual(doc(seq));
    return seq;
  };

  test('land in call order, the last call wins, and readers only see whole documents', async () => {
    const store = await openStore();
    await store.write('k', doc(0));
    const writes: Promise<void>[] = [];
    const reads: { after: number; read: Promise<unknown> }[] = [];
    for (let seq = 1; seq <= 30; seq++) {
      writes.push(store.write('k', doc(seq)));
      if (seq % 3 === 0) reads.push({ after: seq, read: store.read('k') });
    }
    await Promise.all(writes);

    expect(seqOf(await store.read('k'))).toBe(30);
    for (const { after, read } of reads) expect(seqOf(await read)).toBe(after);
    expect(await listCache()).toEqual(['k.json']);
  });

  test('a failed write does not hold up the writes queued after it', async () => {
    const fs = nodeFs();
    let renames = 0;
    const store = await openStore({
      ...fs,
      rename: async (from, to) => {
        renames += 1;
        if (renames === 2) throw new Error('ENOSPC');
        await fs.rename(from, to);
      },
    });
    const results = await Promise.allSettled([
      store.write('k', 1),
      store.write('k', 2),
      store.write('k', 3),
    ]);
    expect(results.map((r) => r.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect(await store.read('k')).toBe(3);
  });

  test('a failed last write leaves the previous document readable', async () => {
    const fs = nodeFs();
    const store = await openStore({
      ...fs,
      rename: async () => {
        throw new Error('EIO');
      },
    });
    await writeFile(entryPath('k'), JSON.stringify({ v: 'old' }));
    await expect(store.write('k', { v: 'new' })).rejects.toThrow('EIO');
    expect(await store.read('k')).toEqual({ v: 'old' });
  });
});

describe('a crash between the temporary file and the rename', () => {
  const old = JSON.stringify({ v: 'old' });
  const complete = JSON.stringify({ v: 'new' });
  const partial = complete.slice(0, 7);

  // What is on disk after the app died mid-write, and what the next run reads.
  test.each<[string, string | null, string, unknown]>([
    ['cut short while writing the temporary file', old, partial, { v: 'old' }],
    ['before the rename', old, complete, { v: 'old' }],
    ['after a replacing move deleted the old entry', null, complete, { v: 'new' }],
    ['during the first write of the entry', null, partial, null],
  ])(
    '%s: the next run reads the right document and writes on',
    async (_moment, entry, temp, expected) => {
      await (await openStore()).write('k', 'seed');
      if (entry === null) await rm(entryPath('k'));
      else await writeFile(entryPath('k'), entry);
      await writeFile(`${entryPath('k')}.tmp`, temp);

      const restarted = await openStore();
      expect(await restarted.read('k')).toEqual(expected);

      await restarted.write('k', { v: 'later' });
      expect(await restarted.read('k')).toEqual({ v: 'later' });
      expect(await listCache()).toEqual(['k.json']);
    },
  );

  test('a replacing move interrupted after deleting the target still yields the new document', async () => {
    const fs = nodeFs();
    await (await openStore(fs)).write('k', { v: 'old' });
    const store = await openStore({
      ...fs,
      // How the device module replaces: delete the target, then rename.
      rename: async (_from, to) => {
        await fs.deleteRecursive(to);
        throw new Error('killed');
      },
    });
    await expect(store.write('k', { v: 'new' })).rejects.toThrow('killed');
    expect(await (await openStore(fs)).read('k')).toEqual({ v: 'new' });
  });
});

describe('clear', () => {
  test('removes every entry and leaves an empty, usable folder', async () => {
    const store = await openStore();
    await store.write('me', { id: 'u1' });
    await store.write('ws_w1_outbox', [1]);
    await writeFile(join(cacheDir, 'stray.json.tmp'), '{');
    await store.clear();
    expect(await listCache()).toEqual([]);
    expect(await store.read('me')).toBeNull();
    await store.write('me', { id: 'u2' });
    expect(await store.read('me')).toEqual({ id: 'u2' });
  });

  test('recreates a cache folder that has gone missing', async () => {
    const store = await openStore();
    await rm(cacheDir, { recursive: true });
    await store.clear();
    await store.write('k', 1);
    expect(await store.read('k')).toBe(1);
  });

  test('a write called before clear, not yet started, does not come back', async () => {
    const store = await openStore();
    const write = store.write('k', 'before');
    await store.clear();
    await write;
    expect(await store.read('k')).toBeNull();
  });

  test('a write in flight when clear is called finishes first and is then removed', async () => {
    const fs = nodeFs();
    const entered = deferred();
    const release = deferred();
    const store = await openStore({
      ...fs,
      writeText: async (path, text) => {
        entered.resolve();
        await release.promise;
        await fs.writeText(path, text);
      },
    });
    const write = store.write('k', 'in flight');
    await entered.promise;
    const cleared = store.clear();
    release.resolve();
    await Promise.all([write, cleared]);
    expect(await store.read('k')).toBeNull();
    expect(await listCache()).toEqual([]);
  });

  test('a write called after clear lands once the clear is done', async () => {
    const store = await openStore();
    await store.write('k', 'before');
    const cleared = store.clear();
    const write = store.write('k', 'after');
    await Promise.all([cleared, write]);
    expect(await store.read('k')).toBe('after');
  });
});
