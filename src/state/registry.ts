/**
 * The registry of shared objects: each entry is created lazily, once, the first time
 * something reads it, unless the root was given an override for it.
 */
export interface Provider<T> {
  readonly name: string;
  readonly create: (ref: Ref) => T;
}

export interface Ref {
  /** The entry's value, created on first use. */
  read<T>(provider: Provider<T>): T;
  /** The registry itself, for entries that hand it on (e.g. to screens' hooks). */
  readonly registry: Registry;
}

export interface Override<T = unknown> {
  readonly provider: Provider<T>;
  readonly value: T;
}

export function provider<T>(name: string, create: (ref: Ref) => T): Provider<T> {
  return { name, create };
}

export function overrideWith<T>(p: Provider<T>, value: T): Override<T> {
  return { provider: p, value };
}

/** Thrown by entries whose value must be supplied at start-up. */
export class UnimplementedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnimplementedError';
  }
}

export function mustBeOverridden<T>(name: string): Provider<T> {
  return provider<T>(name, () => {
    throw new UnimplementedError(`${name} must be overridden`);
  });
}

export class Registry implements Ref {
  private readonly _values = new Map<Provider<unknown>, unknown>();
  private readonly _creating = new Set<Provider<unknown>>();

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this._values.set(o.provider, o.value);
  }

  get registry(): Registry {
    return this;
  }

  read<T>(p: Provider<T>): T {
    const key = p as Provider<unknown>;
    if (this._values.has(key)) return this._values.get(key) as T;
    if (this._creating.has(key)) throw new Error(`${p.name} depends on itself`);
    this._creating.add(key);
    try {
      const value = p.create(this);
      this._values.set(key, value);
      return value;
    } finally {
      this._creating.delete(key);
    }
  }

  /** Whether the entry exists already (created or overridden). */
  has(p: Provider<unknown>): boolean {
    return this._values.has(p);
  }
}

export function createRegistry(overrides: readonly Override[] = []): Registry {
  return new Registry(overrides);
}
