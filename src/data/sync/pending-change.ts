import { isJsonObject, type JsonObject, textOf } from '@/core/json/json';

export type ChangeEntity = 'subscription' | 'payment' | 'paymentMethod' | (string & {});
export type ChangeOp = 'create' | 'update' | 'delete' | (string & {});

export interface PendingChangeFields {
  readonly clientId: string;
  readonly entity: ChangeEntity;
  readonly op: ChangeOp;
  readonly id?: string | null;
  readonly baseVersion?: number | null;
  readonly data?: JsonObject | null;
  readonly label?: string | null;
  readonly createdAt?: string | null;
  readonly sent?: boolean;
}

const VERBS: Readonly<Record<string, string>> = { update: 'Edited', delete: 'Deleted' };
const NOUNS: Readonly<Record<string, string>> = {
  subscription: 'subscription',
  payment: 'payment',
  paymentMethod: 'payment method',
};

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text or null`);
  return value;
}

/** One queued change of the outbox. Immutable: every edit makes a new one. */
export class PendingChange {
  /** Identifies the change and, for a create, the record made by it (a version-4 UUID). */
  readonly clientId: string;
  readonly entity: ChangeEntity;
  readonly op: ChangeOp;
  /** The server id an update or delete applies to; null for creates. */
  readonly id: string | null;
  /** The record's "version" the change was made against; null for creates. */
  readonly baseVersion: number | null;
  /** Fields to create, or the changed fields of an update; null for deletes. */
  readonly data: JsonObject | null;
  /** The record's name as the user knows it, for messages. */
  readonly label: string | null;
  readonly createdAt: string | null;
  /**
   * The change has been handed to the server at least once, so the server may already hold
   * it. Such a change is never merged with a later edit: that edit would either be dropped by
   * the server's verdict on this clientId or be sent against a version the server no longer has.
   */
  readonly sent: boolean;

  constructor(fields: PendingChangeFields) {
    this.clientId = fields.clientId;
    this.entity = fields.entity;
    this.op = fields.op;
    this.id = fields.id ?? null;
    this.baseVersion = fields.baseVersion ?? null;
    this.data = fields.data ?? null;
    this.label = fields.label ?? null;
    this.createdAt = fields.createdAt ?? null;
    this.sent = fields.sent ?? false;
  }

  /** Reads the local form; fails when a member has the wrong type. */
  static fromJson(json: JsonObject): PendingChange {
    const baseVersion = json.baseVersion;
    if (baseVersion !== null && baseVersion !== undefined && !Number.isInteger(baseVersion)) {
      throw new TypeError('"baseVersion" must be a whole number or null');
    }
    const data = json.data;
    if (data !== null && data !== undefined && !isJsonObject(data)) {
      throw new TypeError('"data" must be an object or null');
    }
    return new PendingChange({
      clientId: textOf(json.clientId),
      entity: textOf(json.entity),
      op: textOf(json.op),
      id: optionalText(json, 'id'),
      baseVersion: typeof baseVersion === 'number' ? baseVersion : null,
      data: data ?? null,
      label: optionalText(json, 'label'),
      createdAt: optionalText(json, 'createdAt'),
      sent: json.sent === true,
    });
  }

  /** The form kept in the outbox cache entry. */
  toJson(): JsonObject {
    const json = this.toWire();
    if (this.label !== null) json.label = this.label;
    if (this.createdAt !== null) json.createdAt = this.createdAt;
    if (this.sent) json.sent = true;
    return json;
  }

  /** The form sent to the server: the label, the time and the sent mark stay on the phone. */
  toWire(): JsonObject {
    const json: JsonObject = { clientId: this.clientId, entity: this.entity, op: this.op };
    if (this.id !== null) json.id = this.id;
    if (this.baseVersion !== null) json.baseVersion = this.baseVersion;
    if (this.data !== null) json.data = this.data;
    return json;
  }

  withData(data: JsonObject | null): PendingChange {
    return this._with({ data });
  }

  /** A copy that may no longer absorb later edits. */
  asSent(): PendingChange {
    return this.sent ? this : this._with({ sent: true });
  }

  /** A copy aimed at the record under its server id, made against the given version. */
  retarget(id: string, baseVersion: number | null): PendingChange {
    return this._with({ id, baseVersion: baseVersion ?? this.baseVersion });
  }

  /** The data's "subscriptionId" as text, or null when there is none. */
  get subscriptionRef(): string | null {
    const value = this.data?.subscriptionId;
    return value === null || value === undefined ? null : textOf(value);
  }

  /** One line for the user, e.g. "New subscription · Music". */
  get description(): string {
    const verb =
      this.op === 'create'
        ? this.entity === 'payment'
          ? 'Recorded'
          : 'New'
        : (VERBS[this.op] ?? this.op);
    const noun = NOUNS[this.entity] ?? this.entity;
    const head = `${verb} ${noun}`;
    return this.label ? `${head} · ${this.label}` : head;
  }

  private _with(patch: Partial<PendingChangeFields>): PendingChange {
    return new PendingChange({
      clientId: this.clientId,
      entity: this.entity,
      op: this.op,
      id: this.id,
      baseVersion: this.baseVersion,
      data: this.data,
      label: this.label,
      createdAt: this.createdAt,
      sent: this.sent,
      ...patch,
    });
  }
}
