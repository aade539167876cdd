/*
 * Exercises the settings controller against in-memory storage, with a stubbed API and language
 * loader in place of the network. Loads and server calls are written to one shared list, so a test
 * can check both what was called and in which order. The cases follow a language change through
 * its steps: load the texts, store the code, publish the state, then tell the server without
 * waiting. Failures are injected at the load and at the server call, because the first must leave
 * everything as it was while the second must change nothing for the user.
 */
import { Prefs } from '@/core/storage/prefs';
import { MemoryPreferences } from '@/testing/memory-device';

import { AppSettingsController, LanguageNotLoadedError } from './app-settings-controller';

/**
 * Passing undefined for an argument selects its default, so a test can replace the loader alone
 * and keep a server that accepts.
 */
async function setUp(
  initial: Record<string, string> = {},
  patch: () => Promise<never> | Promise<object> = async () => ({}),
  load: (code: string) => Promise<void> = async () => undefined,
) {
  const storage = new MemoryPreferences(initial);
  // The stored values must be loaded before the controller is built, since its constructor reads
  // theme and language once for the first state.
  const prefs = await Prefs.load(storage);
  const calls: [string, unknown][] = [];
  const controller = new AppSettingsController({
    prefs,
    api: () => ({
      patch: (async (path: string, body?: unknown) => {
        calls.push([path, body]);
        return patch();
      }) as never,
    }),
    loadLanguage: (code) => {
      calls.push(['load', code]);
      return load(code);
    },
  });
  return { storage, controller, calls };
}

describe('AppSettingsController', () => {
  test.each([
    [{}, 'system', null],
    [{ theme_mode: 'dark', locale: 'ur' }, 'dark', 'ur'],
  ])('first state from the stored settings %o', async (stored, themeMode, locale) => {
    const { controller } = await setUp(stored);
    expect(controller.state).toEqual({ themeMode, locale });
  });

  test('setTheme stores, then publishes with the language unchanged', async () => {
    // The language is seeded so that a theme change which dropped it from the published state
    // would show up as null.
    const { controller, storage, calls } = await setUp({ locale: 'ur' });
    await controller.setTheme('light');
    expect(storage.values.get('theme_mode')).toBe('light');
    expect(controller.state).toEqual({ themeMode: 'light', locale: 'ur' });
    expect(calls).toEqual([]);
  });

  // The refused case also proves that the rejected request is swallowed: setLocale must still
  // resolve, with the same state and the same two calls.
  test.each([
    ['accepted', async () => ({})],
    ['refused', async () => Promise.reject(new Error('offline'))],
  ])('setLocale applies on the phone and tells the server (%s)', async (_name, patch) => {
    const { controller, storage, calls } = await setUp({ theme_mode: 'dark' }, patch);
    await controller.setLocale('ur');
    expect(storage.values.get('locale')).toBe('ur');
    expect(controller.state).toEqual({ themeMode: 'dark', locale: 'ur' });
    expect(calls).toEqual([
      ['load', 'ur'],
      ['/me/preferences', { locale: 'ur' }],
    ]);
  });

  test('setLocale loads the texts before it stores or publishes the language', async () => {
    let finish = () => undefined as void;
    const { controller, storage } = await setUp(
      {},
      undefined,
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    // setLocale runs up to its first await at once, so the loader has already been called and
    // finish is the real resolver when this line returns.
    const switching = controller.setLocale('ur');
    await Promise.resolve();
    expect(storage.values.has('locale')).toBe(false);
    expect(controller.state.locale).toBeNull();
    finish();
    await switching;
    expect(controller.state.locale).toBe('ur');
  });

  test('texts that cannot come change nothing and say which language', async () => {
    const { controller, storage, calls } = await setUp({ locale: 'en' }, undefined, async () => {
      throw new TypeError('Failed to fetch');
    });
    // One promise is checked twice instead of calling setLocale again; a second call would add
    // another load to the list compared below.
    const failure = controller.setLocale('ur');
    await expect(failure).rejects.toBeInstanceOf(LanguageNotLoadedError);
    await expect(failure).rejects.toMatchObject({ code: 'ur' });
    expect(storage.values.get('locale')).toBe('en');
    expect(controller.state.locale).toBe('en');
    expect(calls).toEqual([['load', 'ur']]);
  });

  test('a code the app does not know is stored as given, with nothing to load', async () => {
    // The loader throws here, so if "fr" were sent to it, setLocale would reject instead of
    // storing the code.
    const { controller, calls } = await setUp({}, undefined, async () => {
      throw new Error('unsupported');
    });
    await controller.setLocale('fr');
    expect(controller.state.locale).toBe('fr');
    expect(calls).toEqual([['/me/preferences', { locale: 'fr' }]]);
  });

  test('setLocale does not wait for the server', async () => {
    // An answer that never comes would hold the call forever if it were awaited.
    const { controller } = await setUp({}, () => new Promise<never>(() => undefined));
    await controller.setLocale('en');
    expect(controller.state.locale).toBe('en');
  });
});
