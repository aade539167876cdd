import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Ctx } from './context';
import type { Db } from './db/engine';
import { buildServer } from './server';
import type { ServiceSettings } from './settings';

export interface StartedService {
  /** Origin of the running service, e.g. http://127.0.0.1:54321 (the API is under /api/v1). */
  url: string;
  dataDir: string;
  /** The service's own database handle, for tests that plant or inspect stored rows. */
  db: Db;
  /** The service's context, for tests that run its periodic work at a moment of their choosing. */
  ctx: Ctx;
  close(): Promise<void>;
}

export type StartOptions = Partial<Omit<ServiceSettings, 'port'>> & { port?: number };

/**
 * The engine the service tests run on: the embedded file, or the PostgreSQL cluster the test run
 * started (its address in TALLYVANE_TEST_POSTGRES_URL) when TALLYVANE_TEST_ENGINE is "postgres".
 */
export const testEngine = (): 'sqlite' | 'postgres' =>
  process.env.TALLYVANE_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

/** The database of one data directory on the test cluster, made when missing. */
export async function testDatabaseFor(dataDir: string): Promise<string> {
  const admin = process.env.TALLYVANE_TEST_POSTGRES_URL;
  if (!admin) throw new Error('No PostgreSQL cluster was started for this test run.');
  const name = `t_${crypto.createHash('sha256').update(dataDir).digest('hex').slice(0, 20)}`;
  const { default: pg } = await import('pg');
  const client = new pg.Client(admin);
  await client.connect();
  try {
    const found = await client.query('SELECT 1 FROM pg_database WHERE datname = $1', [name]);
    if (found.rowCount === 0) await client.query(`CREATE DATABASE ${name}`);
  } finally {
    await client.end();
  }
  const url = new URL(admin);
  url.pathname = `/${name}`;
  return url.toString();
}

async function dropTestDatabase(databaseUrl: string): Promise<void> {
  const admin = process.env.TALLYVANE_TEST_POSTGRES_URL as string;
  const name = new URL(databaseUrl).pathname.slice(1);
  const { default: pg } = await import('pg');
  const client = new pg.Client(admin);
  await client.connect();
  try {
    await client.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await client.end();
  }
}

/**
 * Starts the real service on loopback for a test suite. Without `dataDir` it
 * uses a fresh temporary directory (and on PostgreSQL a fresh database), removed again by `close()`.
 */
export async function startService(options: StartOptions = {}): Promise<StartedService> {
  const temp = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tallyvane-service-'));
  const databaseUrl =
    options.databaseUrl ??
    (testEngine() === 'postgres' ? await testDatabaseFor(dataDir) : undefined);
  const { app, ctx } = await buildServer({
    ...options,
    dataDir,
    databaseUrl,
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
    db: ctx.db,
    ctx,
    async close() {
      await app.close();
      if (temp) {
        fs.rmSync(dataDir, { recursive: true, force: true });
        if (databaseUrl && options.databaseUrl === undefined) await dropTestDatabase(databaseUrl);
      }
    },
  };
}
