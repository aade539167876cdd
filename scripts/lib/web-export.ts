import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { run } from './exec';
import { writeOfflineShell } from './offline-shell';
import { precompress } from './precompress';
import { WEB_ICON_FONT, writeWebIconFont } from './web-icons';
import { writeWebManifest } from './web-manifest';

const ROOT = path.resolve(__dirname, '..', '..');
const SOURCES = [
  'app',
  'src',
  'assets',
  'app.json',
  'index.ts',
  'index.web.js',
  'package.json',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/lib',
];
const SKIP = /(\.test\.tsx?|\.node\.ts)$/;

function hashTree(hash: ReturnType<typeof createHash>, target: string): void {
  if (!existsSync(target)) return;
  const info = statSync(target);
  if (info.isDirectory()) {
    for (const name of readdirSync(target).sort()) hashTree(hash, path.join(target, name));
  } else if (!SKIP.test(target)) {
    hash.update(path.relative(ROOT, target));
    hash.update(readFileSync(target));
  }
}

/**
 * Exports the web app into `outDir` for the given API origin, unless an export of the same
 * sources and origin is already there.
 */
export async function exportWeb(outDir: string, apiOrigin: string): Promise<void> {
  const hash = createHash('sha256');
  hash.update(`origin=${apiOrigin}\noffline-shell=1\nprecompressed=1\nmanifest=1\nicons=1\n`);
  for (const source of SOURCES) hashTree(hash, path.join(ROOT, source));
  const stamp = hash.digest('hex');
  const stampFile = path.join(outDir, '.build-stamp');
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
    console.log(`Web app in ${path.relative(ROOT, outDir)} is up to date.`);
    return;
  }
  console.log(`Building the web app for ${apiOrigin || 'its own origin'}…`);
  const icons = await writeWebIconFont();
  console.log(`Icon font: ${icons.glyphs} glyphs, ${(icons.bytes / 1024).toFixed(0)} KiB.`);
  await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], {
    cwd: ROOT,
    env: { ...webBundlerEnv(), EXPO_PUBLIC_API_ORIGIN: apiOrigin, WEB_ICON_FONT },
  });
  writeWebManifest(outDir);
  await writeOfflineShell(outDir);
  const packed = precompress(outDir);
  console.log(
    `Compressed ${packed.files} files: ${(packed.raw / 1024).toFixed(0)} KiB → ${(packed.brotli / 1024).toFixed(0)} KiB brotli.`,
  );
  writeFileSync(stampFile, stamp);
}

export const rootDir = ROOT;

/**
 * The environment of an export. The bundler keeps its transform cache under the temporary
 * folder, shared by every checkout on the machine, and the build settings inlined into the
 * code are not part of its keys: two checkouts exporting at once for different API origins
 * would take each other's modules. Each checkout gets a cache folder of its own.
 */
export function bundlerEnv(): NodeJS.ProcessEnv {
  const tmp = path.join(ROOT, 'node_modules', '.cache', 'bundler-tmp');
  mkdirSync(tmp, { recursive: true });
  return { ...process.env, EXPO_OFFLINE: '1', CI: '1', TMPDIR: tmp };
}

/**
 * The environment of a web export. Imports are plain bindings rather than live ones: with live
 * bindings the bundler's inline requires leave every default import eager, so a start ran each
 * imported module (the toolkit's components, the browser views) whether its first page used it
 * or not, and each module carried its own import helpers.
 */
export function webBundlerEnv(): NodeJS.ProcessEnv {
  return { ...bundlerEnv(), EXPO_UNSTABLE_LIVE_BINDINGS: '0' };
}
