import path from 'node:path';

/** A file name with the content hash the web export gives its scripts, fonts and images. */
const HASHED = /[.-][0-9a-f]{20,}[.@]/;

/**
 * How long a browser may keep a file of the web app. A hashed name changes with its content,
 * so those are kept for a year without asking again; everything else (index.html, the service
 * worker) is checked on every load, so a new version is picked up at once.
 */
export function webCacheControl(filePath: string): string {
  return HASHED.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}
