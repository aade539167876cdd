import type { CacheBackend } from './cache-backend';
import type { FileSystemAdapter } from './file-system';

export const SUPPORT_DIRECTORY_ERROR = 'Unable to get application support directory';

const TEMP_SUFFIX = '.tmp';

/**
 * Cache entries as files in one directory, each replaced through a temporary
 * file and a rename. Callers must not run two `put`s of one name at once: they
 * share the temporary file (the cache store queues writes per entry).
 */
export class FileCacheBackend implements CacheBackend {
  constructor(
    private readonly _fs: FileSystemAdapter,
    /** The cache directory. */
    readonly directory: string,
  ) {}

  /** Opens "<support directory>/cache", creating it with any missing parents. */
  static async open(fs: FileSystemAdapter): Promise<FileCacheBackend> {
    const support = await fs.supportDirectory();
    if (!support) throw new Error(SUPPORT_DIRECTORY_ERROR);
    const directory = `${support}/cache`;
    await fs.ensureDir(directory);
    return new FileCacheBackend(fs, directory);
  }

  pathOf(name: string): string {
    return `${this.directory}/${name}`;
  }

  async put(name: string, text: string): Promise<void> {
    const path = this.pathOf(name);
    const temp = path + TEMP_SUFFIX;
    await this._fs.writeText(temp, text);
    await this._fs.rename(temp, path);
  }

  async get(name: string): Promise<string | null> {
    const path = this.pathOf(name);
    if (await this._fs.exists(path)) return this._fs.readText(path);
    // A replacing move that deletes before it renames leaves only the finished
    // temporary file if it is interrupted in between; that file is the newest
    // document. A temporary file cut short mid-write holds invalid JSON, which
    // the reader turns into null.
    const temp = path + TEMP_SUFFIX;
    if (await this._fs.exists(temp)) return this._fs.readText(temp);
    // The rename may have landed between the two checks.
    if (await this._fs.exists(path)) return this._fs.readText(path);
    return null;
  }

  async remove(name: string): Promise<void> {
    for (const path of [this.pathOf(name), this.pathOf(name) + TEMP_SUFFIX]) {
      if (await this._fs.exists(path)) await this._fs.deleteRecursive(path);
    }
  }

  /** Deletes the directory with everything in it and creates it again, so later writes have somewhere to land. */
  async clear(): Promise<void> {
    if (await this._fs.exists(this.directory)) await this._fs.deleteRecursive(this.directory);
    await this._fs.ensureDir(this.directory);
  }
}
