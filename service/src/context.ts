import type Database from 'better-sqlite3';

import type { ChangeClock } from './db/clock';
import type { Gate } from './http/gate';
import type { ServiceSettings } from './settings';

/** What every route needs, built once per server. */
export interface Ctx {
  db: Database.Database;
  settings: ServiceSettings;
  clock: ChangeClock;
  signingKey: Buffer;
  sealingKey: Buffer;
  /** Bounds the heavy answers in flight (read models, full pulls); the rest queue. */
  gates: { reads: Gate; pulls: Gate };
  now(): number;
  nowIso(): string;
}
