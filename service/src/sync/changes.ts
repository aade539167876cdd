/*
 * Turns one raw entry of a push into a typed change, or into a sentence saying why it is not one,
 * and defines the answers a change can get. An entry first meets a cheap hand-written check; what
 * that does not recognise goes to the zod schema, and both paths end in the same rules about which
 * fields each operation needs. Malformed input is returned as text rather than thrown, so one bad
 * entry becomes a rejected verdict while the rest of the push goes on.
 */
import { z } from 'zod';

import type { ErrorCode } from '../errors';
import type { Entity } from '../store/records';
import { describeIssues } from '../validate';

export interface Change {
  clientId: string;
  /** Categories are not versioned records: the pull always carries their whole list. */
  entity: Entity | 'category';
  op: 'create' | 'update' | 'delete';
  id: string | null;
  /**
   * After `readChange`, null is possible only for a create or a category.
   */
  baseVersion: number | null;
  data: Record<string, unknown> | null;
}

/** A subscription a change moved on besides its own record (a payment settling its due date). */
export interface Touched {
  id: string;
  version: number;
}

export type Verdict =
  | {
      clientId: string | null;
      status: 'applied';
      record: Record<string, unknown>;
      subscription?: Touched;
    }
  | {
      clientId: string | null;
      status: 'conflict';
      record: Record<string, unknown> | null;
      message: string;
    }
  | { clientId: string | null; status: 'rejected'; code: string; message: string };

/**
 * A verdict before its `clientId` is known: `push` spreads this after the id, so the variants must
 * stay in step with `Verdict`.
 */
export type Outcome =
  | { status: 'applied'; record: Record<string, unknown>; subscription?: Touched }
  | { status: 'conflict'; record: Record<string, unknown> | null; message: string }
  | { status: 'rejected'; code: string; message: string };

export const rejected = (code: ErrorCode, message: string): Outcome => ({
  status: 'rejected',
  code,
  message,
});

const shape = z.object({
  clientId: z.union([z.string().min(1).max(100), z.number()]).transform(String),
  entity: z.enum(['subscription', 'payment', 'paymentMethod', 'category']),
  op: z.enum(['create', 'update', 'delete']),
  id: z
    .union([z.string().min(1).max(100), z.number()])
    .transform(String)
    .nullish(),
  baseVersion: z.number().int().nullish(),
  data: z.record(z.string(), z.unknown()).nullish(),
});

/** The clientId of a change, even a malformed one, so its verdict can still be matched. */
export function clientIdOf(raw: unknown): string | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const id = (raw as Record<string, unknown>).clientId;
  // No length check here, unlike the schema: a 101-character id is refused as a change but still
  // returned. The number 42 gives "42", as the schema does, so receipts are keyed alike.
  return typeof id === 'string' || typeof id === 'number' ? String(id) : null;
}

const ENTITIES: ReadonlySet<unknown> = new Set(shape.shape.entity.options);
const OPS: ReadonlySet<unknown> = new Set(shape.shape.op.options);

const isKey = (v: unknown): v is string =>
  typeof v === 'string' && v.length >= 1 && v.length <= 100;
const isAbsent = (v: unknown): v is null | undefined => v === null || v === undefined;
const isPlainObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;

/**
 * The change as the phone sends it, read without the schema: a push brings hundreds, nearly all
 * of this form. Null for anything else, which the schema then reads and explains.
 */
function plainChange(raw: unknown): z.output<typeof shape> | null {
  if (!isPlainObject(raw)) return null;
  const { clientId, entity, op, id, baseVersion, data } = raw;
  // Null is not a refusal: a numeric `clientId` of 42 stops here, and the schema then accepts it
  // as "42".
  if (!isKey(clientId) || !ENTITIES.has(entity) || !OPS.has(op)) return null;
  if (!isAbsent(id) && !isKey(id)) return null;
  if (!isAbsent(baseVersion) && !Number.isSafeInteger(baseVersion)) return null;
  if (!isAbsent(data) && !isPlainObject(data)) return null;
  // The schema never sees this result, so a limit tightened in `shape` must be tightened in these
  // checks too.
  return {
    clientId,
    entity: entity as Change['entity'],
    op: op as Change['op'],
    id,
    baseVersion: baseVersion as number | null | undefined,
    data,
  };
}

export function readChange(raw: unknown): Change | string {
  const plain = plainChange(raw);
  if (plain) return checked(plain);
  const r = shape.safeParse(raw);
  if (!r.success) {
    const issue = r.error.issues[0];
    return issue ? describeIssues(r.error) : 'This change is not valid.';
  }
  return checked(r.data);
}

/**
 * A `baseVersion` of 0 counts as sent, because only null and undefined are refused.
 */
function checked(c: z.output<typeof shape>): Change | string {
  if (c.op !== 'create' && !c.id) return `Send the id of the record to ${c.op}.`;
  if (
    c.entity !== 'category' &&
    c.op !== 'create' &&
    (c.baseVersion === null || c.baseVersion === undefined)
  )
    return `Send the version the change was made against to ${c.op} a record.`;
  // An empty object passes; only missing data is refused.
  if (c.op !== 'delete' && !c.data) return `Send the record’s data to ${c.op} it.`;
  return {
    clientId: c.clientId,
    entity: c.entity,
    op: c.op,
    id: c.id ?? null,
    baseVersion: c.baseVersion ?? null,
    data: c.data ?? null,
  };
}
