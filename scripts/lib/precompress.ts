import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(html|js|css|json|ttf|svg|ico|map)$/;
// Below this a compressed copy saves less than its own headers.
const MIN_BYTES = 1024;

/**
 * Writes a brotli and a gzip copy beside every compressible file of an export, once, at build
 * time; the service sends whichever the browser accepts.
 */
export function precompress(dir: string): { files: number; raw: number; brotli: number } {
  let files = 0;
  let raw = 0;
  let brotli = 0;
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const file = path.join(d, name);
      const info = statSync(file);
      if (info.isDirectory()) walk(file);
      else if (COMPRESSIBLE.test(name) && info.size >= MIN_BYTES) {
        const bytes = readFileSync(file);
        const br = brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 11,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        });
        writeFileSync(`${file}.br`, br);
        writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
        files += 1;
        raw += bytes.length;
        brotli += br.length;
      }
    }
  };
  walk(dir);
  return { files, raw, brotli };
}
