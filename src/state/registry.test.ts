/*
 * Checks lazy creation, overrides and failed creation against a new registry in each case, since
 * created values are held by the registry, not by the provider.
 */
import { createRegistry, mustBeOverridden, overrideWith, provider } from './registry';

describe('registry', () => {
  test('creates an entry lazily and only once', () => {
    let made = 0;
    const counter = provider('counterProvider', () => ({ n: ++made }));
    const registry = createRegistry();
    expect(made).toBe(0);
    // `toBe` compares identity, so a second creation would fail here even though both objects look
    // alike.
    expect(registry.read(counter)).toBe(registry.read(counter));
    expect(made).toBe(1);
  });

  test('an override replaces the creation rule', () => {
    const p = mustBeOverridden<string>('prefsProvider');
    expect(createRegistry([overrideWith(p, 'given')]).read(p)).toBe('given');
  });

  test.each(['prefsProvider', 'cacheProvider'])('%s without an override fails', (name) => {
    const p = mustBeOverridden<string>(name);
    expect(() => createRegistry().read(p)).toThrow(`${name} must be overridden`);
  });

  test('a failed creation is not remembered', () => {
    let fail = true;
    const p = provider('flakyProvider', () => {
      if (fail) throw new Error('not yet');
      return 1;
    });
    const registry = createRegistry();
    // `read` clears its in-progress mark even on a throw; otherwise the next read would fail with
    // "depends on itself".
    expect(() => registry.read(p)).toThrow('not yet');
    fail = false;
    expect(registry.read(p)).toBe(1);
  });
});
