import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildServer } from './server';
import type { ServiceSettings } from './settings';

export interface StartedService {
  /** Origin of the running service, e.g. http://127.0.0.1:54321 (the API is under /api/v1). */
  url: string;
  dataDir: string;
  close(): Promise<void>;
}

export type StartOptions = Partial<Omit<ServiceSettings, 'port'>> & { port?: number };

/**
 * Starts the real service on loopback for a test suite. Without `dataDir` it
 * uses a fresh temporary directory, removed again by `close()`.
 */
export async function startService(options: StartOptions = {}): Promise<StartedService> {
  const temp = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-service-'));
  const { app } = await buildServer({
    ...options,
    dataDir,
    host: options.host ?? '127.0.0.1',
    port: options.port ?? 0,
  });
  await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 0 });
  const address = app.server.address();
  if (address === null || typeof address === 'string')
    throw new Error('The service did not bind a TCP port.');
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${address.port}`,
    dataDir,
    async close() {
      await app.close();
      if (temp) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
