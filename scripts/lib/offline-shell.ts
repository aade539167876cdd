import path from 'node:path';
import { generateSW } from 'workbox-build';

/**
 * Writes `sw.js` into an exported web app: it precaches the app's own files, so a reload without
 * network still opens the app on its saved data. API answers are never cached here; the app keeps
 * its own copy of what it may show offline.
 */
export async function writeOfflineShell(outDir: string): Promise<void> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,ttf,ico,png,webmanifest}'],
    globIgnores: ['sw.js'],
    swDest: path.join(outDir, 'sw.js'),
    // Hashed names change with their content; only index.html needs a revision of its own.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}[.@]/,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: '/index.html',
    // The service's own pages and the API are not the app's routes.
    navigateFallbackDenylist: [/^\/api\//, /^\/(terms|privacy|health)(\/|$)/, /^\/app(\/|$)/],
    inlineWorkboxRuntime: true,
    cleanupOutdatedCaches: true,
    skipWaiting: true,
    clientsClaim: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`offline shell: ${warning}`);
  console.log(`Offline shell: ${count} files, ${(size / 1024).toFixed(0)} KiB precached.`);
}
