/*
 * Turns workspaces into a versioned JSON backup and reads such a backup back. Writing takes models
 * and puts their records into the form the service keeps; reading checks the envelope and hands
 * back plain JSON records, leaving it to the caller to build models or plan an import. File text
 * and an already parsed export meet in the same check, so both obey the same format and version
 * rules.
 */
import { isJsonObject, type JsonObject, type JsonValue, objectList } from '@/core/json/json';
import type { Category, Payment, PaymentMethod, Subscription } from '@/data/models';

/**
 * Written into each backup and compared on reading, so changing it makes existing files read as
 * notBackup.
 */
export const BACKUP_FORMAT = 'tallyvane-backup';
/**
 * The highest version the reader accepts. Raising it lets newer files in, so the reader has to
 * understand them first.
 */
export const BACKUP_VERSION = 1;

/** One workspace's records as they go into a backup. */
export interface WorkspaceRecords {
  readonly id: string;
  readonly name: string;
  readonly subscriptions: readonly Subscription[];
  readonly payments: readonly Payment[];
  readonly categories: readonly Category[];
  readonly paymentMethods: readonly PaymentMethod[];
}

/**
 * A date field missing from this set is written as it stands, time included.
 */
const DATE_KEYS = new Set([
  'startDate',
  'nextBillingDate',
  'trialEndDate',
  'cancellationDeadline',
  'contractEndDate',
  'paidAt',
  'dueDate',
]);

/** Keys only this phone uses; a backup is the records as the service keeps them. */
const LOCAL_KEYS = new Set(['_pending', 'clientId']);

/** A record's fields with dates as "yyyy-MM-dd" and amounts as numbers. */
export function backupRecord(json: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(json)) {
    if (LOCAL_KEYS.has(key)) continue;
    // The first ten characters are the day: "2026-02-01T00:00:00.000Z" becomes "2026-02-01". No
    // time zone conversion takes place, and a null date passes through unchanged.
    if (DATE_KEYS.has(key) && typeof value === 'string') out[key] = value.slice(0, 10);
    else if (key === 'amount') out[key] = amountOf(value);
    else out[key] = value;
  }
  return out;
}

/**
 * Text such as "15.49" becomes 15.49. Null and text that is not a number become 0, since JSON has
 * no NaN and would write it as null.
 */
function amountOf(value: JsonValue): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Subscriptions and payments are copied from their JSON, so fields unknown here are carried along.
 * Categories and payment methods are written field by field, so a new field on those must be added
 * below.
 */
export function buildBackup(workspaces: readonly WorkspaceRecords[], now: Date): JsonObject {
  return {
    format: BACKUP_FORMAT,
    version: BACKUP_VERSION,
    exportedAt: now.toISOString(),
    workspaces: workspaces.map((w) => ({
      id: w.id,
      name: w.name,
      subscriptions: w.subscriptions.map((s) => backupRecord(s.json)),
      payments: w.payments.map((p) => backupRecord(p.json)),
      categories: w.categories.map((c) => ({
        id: c.id,
        name: c.name,
        color: c.color,
        custom: c.custom,
      })),
      paymentMethods: w.paymentMethods.map((m) => ({ id: m.id, label: m.label, last4: m.last4 })),
    })),
  };
}

export interface BackupWorkspace {
  readonly id: string;
  readonly name: string;
  readonly subscriptions: readonly JsonObject[];
  readonly payments: readonly JsonObject[];
  readonly categories: readonly JsonObject[];
  readonly paymentMethods: readonly JsonObject[];
}

/**
 * Check ok first: it decides whether workspaces or problem is present.
 */
export type BackupRead =
  | { readonly ok: true; readonly workspaces: readonly BackupWorkspace[] }
  | { readonly ok: false; readonly problem: 'notJson' | 'notBackup' | 'newerVersion' };

/** A backup file's text, checked for its format and version. */
export function readBackup(text: string): BackupRead {
  let json: unknown;
  try {
    json = JSON.parse(text.replace(/^\uFEFF/, ''));
  } catch {
    return { ok: false, problem: 'notJson' };
  }
  return readBackupJson(json);
}

/** A backup already parsed, as the service's export answers it. */
export function readBackupJson(json: unknown): BackupRead {
  if (!isJsonObject(json) || json.format !== BACKUP_FORMAT) {
    return { ok: false, problem: 'notBackup' };
  }
  // A version that is not a number gets the same answer as one above BACKUP_VERSION.
  if (typeof json.version !== 'number' || json.version > BACKUP_VERSION) {
    return { ok: false, problem: 'newerVersion' };
  }
  // An id or name that is not text becomes an empty string rather than refusing the whole file.
  return {
    ok: true,
    workspaces: objectList(json.workspaces).map((w) => ({
      id: typeof w.id === 'string' ? w.id : '',
      name: typeof w.name === 'string' ? w.name : '',
      subscriptions: objectList(w.subscriptions),
      payments: objectList(w.payments),
      categories: objectList(w.categories),
      paymentMethods: objectList(w.paymentMethods),
    })),
  };
}
