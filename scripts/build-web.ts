/*
 * Exports the web app into `dist` for the API origin in the environment, exiting with 1 on
 * failure.
 */
import path from 'node:path';

import { exportWeb, rootDir } from './lib/web-export';

const origin = process.env.EXPO_PUBLIC_API_ORIGIN ?? 'http://127.0.0.1:8787';
exportWeb(path.join(rootDir, 'dist'), origin).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
