import { constants } from 'node:fs';
import { access, mkdir, open, readFile, rename, rm } from 'node:fs/promises';

import type { FileSystemAdapter } from './file-system';

/**
 * Node implementation of the device file adapter, for tests and benchmarks.
 * `supportDir` plays the app's support directory; null models a platform
 * that cannot name one.
 */
export function createNodeFileSystem(supportDir: string | null): FileSystemAdapter {
  return {
    async supportDirectory() {
      return supportDir === null ? null : supportDir.replace(/\/+$/, '');
    },
    async ensureDir(path) {
      await mkdir(path, { recursive: true });
    },
    async writeText(path, text) {
      const handle = await open(path, 'w');
      try {
        // The string goes down as it is: writing it through `writeFile` first copies it into
        // one Buffer of the whole document, which lives until a later collection and sets the
        // process's peak. A short write (rare for a file) finishes from the bytes left over.
        const { bytesWritten } = await handle.write(text, null, 'utf8');
        const size = Buffer.byteLength(text, 'utf8');
        if (bytesWritten < size)
          await handle.writeFile(Buffer.from(text, 'utf8').subarray(bytesWritten));
        await handle.sync();
      } finally {
        await handle.close();
      }
    },
    async rename(from, to) {
      await rename(from, to);
    },
    async readText(path) {
      return readFile(path, 'utf8');
    },
    async exists(path) {
      try {
        await access(path, constants.F_OK);
        return true;
      } catch {
        return false;
      }
    },
    async deleteRecursive(path) {
      await rm(path, { recursive: true, force: true });
    },
  };
}
