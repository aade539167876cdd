import type Database from 'better-sqlite3';

import type { ChangeClock } from './db/clock';
import type { ServiceSettings } from './settings';

/** What every route needs, built once per server. */
export interface Ctx {
  db: Database.Database;
  settings: ServiceSettings;
  clock: ChangeClock;
  signingKey: Buffer;
  sealingKey: Buffer;
  now(): number;
  nowIso(): string;
}
