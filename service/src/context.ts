import type { ChangeClock } from './db/clock';
import type { Db } from './db/engine';
import type { Gate, Turns } from './http/gate';
import type { ServiceSettings } from './settings';

/** What every route needs, built once per server. */
export interface Ctx {
  db: Db;
  settings: ServiceSettings;
  clock: ChangeClock;
  signingKey: Buffer;
  sealingKey: Buffer;
  /**
   * Bounds the heavy work in flight: payment histories being read, full pulls being sent, and
   * read models being computed (a few milliseconds of them per turn of the event loop). The rest wait their turn.
   */
  gates: { reads: Gate; pulls: Gate; turns: Turns };
  now(): number;
  nowIso(): string;
  /** Where the web app is reached, for the links in mails. */
  appOrigin(): string;
}
