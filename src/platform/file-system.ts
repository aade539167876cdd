import { Directory, File, Paths } from 'expo-file-system';

/**
 * File operations the cache needs. Paths are plain strings (file URIs on the
 * device, absolute paths under Node) joined with "/".
 */
export interface FileSystemAdapter {
  /** The app's private support directory without a trailing slash, or null when the platform cannot name one. */
  supportDirectory(): Promise<string | null>;
  /** Creates the directory and any missing parents; succeeds if it already exists. */
  ensureDir(path: string): Promise<void>;
  /** Replaces the file's content with the UTF-8 text and closes it before resolving. */
  writeText(path: string, text: string): Promise<void>;
  /** Moves `from` onto `to`, replacing any file already at `to`. */
  rename(from: string, to: string): Promise<void>;
  readText(path: string): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Deletes a file, or a directory with everything in it; does nothing if the path is absent. */
  deleteRecursive(path: string): Promise<void>;
}

function documentUri(): string | null {
  try {
    return Paths.document.uri;
  } catch {
    return null;
  }
}

/**
 * Device implementation over the object API of expo-file-system.
 *
 * The module offers neither fsync nor a replacing rename: `move` with
 * `overwrite` deletes the target and then renames. The cache's file backend
 * therefore falls back to the finished temporary file when an entry is missing.
 */
export const deviceFileSystem: FileSystemAdapter = {
  async supportDirectory() {
    const uri = documentUri();
    if (!uri) return null;
    return uri.replace(/\/+$/, '');
  },
  async ensureDir(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async writeText(path, text) {
    new File(path).write(text, { encoding: 'utf8' });
  },
  async rename(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  async readText(path) {
    return new File(path).text();
  },
  async exists(path) {
    return Paths.info(path).exists;
  },
  async deleteRecursive(path) {
    const info = Paths.info(path);
    if (!info.exists) return;
    if (info.isDirectory) new Directory(path).delete();
    else new File(path).delete();
  },
};
