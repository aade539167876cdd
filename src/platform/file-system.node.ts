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
        await handle.writeFile(text, 'utf8');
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
