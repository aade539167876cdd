/*
 * Checks how the app's texts are loaded, chosen and worded in English and Urdu. The shared module
 * instance loads Urdu once before the tests, because the synchronous lookup throws for a language
 * whose texts have not arrived. Tests about the loading itself therefore run against an isolated
 * copy of the module that starts without Urdu. Later groups build both catalogues directly and
 * compare them entry by entry, so a text added to the English class is covered without a new test.
 */
import {
  type AppLocalizations,
  isSupportedLocale,
  loadAppLocalizations,
  lookupAppLocalizations,
  resolveLocale,
  textDirection,
} from './app-localizations';
import { AppLocalizationsEn } from './app-localizations-en';
import { AppLocalizationsUr, englishInBoth } from './app-localizations-ur';
import { isolate } from './bidi';

// The tests below look Urdu up at once; how it comes is tested on a fresh module of its own.
beforeAll(() => loadAppLocalizations('ur'));

describe('catalogues come when asked for', () => {
  type L10n = typeof import('./app-localizations');
  /** Runs `check` on a module that has loaded nothing yet; `urduPiece` stands in for its file. */
  async function withFreshModule(check: (l10n: L10n) => Promise<void>, urduPiece?: () => object) {
    // The isolated registry gives the import below its own module state, so the Urdu loaded for
    // the rest of the tests is not visible here.
    await jest.isolateModulesAsync(async () => {
      // `doMock` is not hoisted, so it takes effect at this point and has to run before `check`
      // triggers the load of the Urdu module.
      if (urduPiece) jest.doMock('./app-localizations-ur', urduPiece);
      try {
        await check(await import('./app-localizations'));
      } finally {
        // Runs even when `check` throws, so that a replaced Urdu module cannot leak into the tests
        // that follow.
        jest.dontMock('./app-localizations-ur');
      }
    });
  }

  test('English is at hand from the start; Urdu once loaded, by one fetch for callers at once', () =>
    withFreshModule(async (l10n) => {
      expect(l10n.appLocalizationsLoaded('en-GB')).toBe(true);
      expect(l10n.lookupAppLocalizations('en').localeName).toBe('en');
      expect(l10n.appLocalizationsLoaded('ur')).toBe(false);
      // The message carries the tag as the caller wrote it, "ur-PK", not the language it resolves
      // to.
      expect(() => l10n.lookupAppLocalizations('ur-PK')).toThrow(
        'AppLocalizations for "ur-PK" are not loaded yet',
      );

      const fetches = jest.fn(() => jest.requireActual('./app-localizations-ur'));
      // Registering the counter this late still works because the Urdu module is imported only
      // when a load is asked for, not when the localizations module itself is.
      jest.doMock('./app-localizations-ur', fetches);
      // Both calls start before either has settled, and the two tags mean the same language, so
      // they must share one run of the factory.
      await Promise.all([l10n.loadAppLocalizations('ur'), l10n.loadAppLocalizations('ur-PK')]);
      expect(fetches).toHaveBeenCalledTimes(1);
      expect(l10n.appLocalizationsLoaded('ur_PK')).toBe(true);
      expect(l10n.lookupAppLocalizations('ur', 'browser').localeName).toBe('ur');
    }));

  test('texts that did not come (no network) are fetched again on the next call', () =>
    withFreshModule(
      async (l10n) => {
        // The throwing factory further down plays the part of a lost connection; its error has to
        // reach the caller unchanged.
        await expect(l10n.loadAppLocalizations('ur')).rejects.toThrow('Failed to fetch');
        expect(l10n.appLocalizationsLoaded('ur')).toBe(false);
        // Brings the real texts back for the same module instance. Had that instance kept its
        // failed promise, the second load would reject as well.
        jest.dontMock('./app-localizations-ur');
        await l10n.loadAppLocalizations('ur');
        expect(l10n.lookupAppLocalizations('ur').localeName).toBe('ur');
      },
      () => {
        throw new TypeError('Failed to fetch');
      },
    ));

  test('an unsupported locale is refused with the loader error', async () => {
    // The refusal must arrive as a rejected promise; a synchronous throw would fail this test
    // before `rejects` could see it.
    await expect(loadAppLocalizations('fr-FR')).rejects.toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr-FR".',
    );
  });
});

describe('choice of the active language', () => {
  test.each([
    ['device in Urdu (Pakistan)', null, ['ur-PK'], 'ur'],
    ['device in French', null, ['fr-FR'], 'en'],
    ['no device languages', undefined, [], 'en'],
    ['first supported device language wins', null, ['fr', 'ur-IN', 'en-US'], 'ur'],
    ['English of Britain', '', ['en-GB', 'ur'], 'en'],
    ['stored Urdu beats the device', 'ur', ['en-US'], 'ur'],
    ['stored English beats the device', 'en', ['ur-PK'], 'en'],
    ['unsupported stored value counts as no choice', 'fr', ['ur-PK'], 'ur'],
    ['a deprecated code is read as its replacement', null, ['iw-IL', 'ur'], 'ur'],
    ['script and underscores are ignored', null, ['ur_Arab_PK'], 'ur'],
  ])('%s', (_case, stored, device, expected) => {
    // A usable stored choice wins, then the device list is walked in order, and English is the
    // fallback. With nothing stored and `['fr', 'ur-IN', 'en-US']`, "fr" is passed over and
    // "ur-IN" gives "ur" before "en-US" is reached.
    expect(resolveLocale(stored, device)).toBe(expected);
  });

  test('device records from the platform work like tags', () => {
    expect(resolveLocale(null, [{ languageCode: 'ur', languageTag: 'ur-PK' }])).toBe('ur');
  });
});

describe('isSupportedLocale', () => {
  test.each([
    ['en', true],
    ['en-GB', true],
    ['UR-pk', true],
    ['ur_PK', true],
    ['fr', false],
    ['iw', false],
    ['he', false],
    ['', false],
  ])('%p → %p', (locale, expected) => {
    expect(isSupportedLocale(locale)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  // `as const` keeps each row a tuple, so the locale, class and name columns keep their separate
  // types in the callback.
  test.each([
    ['en', AppLocalizationsEn, 'en'],
    ['en-GB', AppLocalizationsEn, 'en'],
    ['ur-PK', AppLocalizationsUr, 'ur'],
  ] as const)('%s gives a new catalogue of its language', (locale, kind, localeName) => {
    const l = lookupAppLocalizations(locale);
    expect(l).toBeInstanceOf(kind);
    expect(l.localeName).toBe(localeName);
    // Each lookup builds a new object, so callers cannot use identity to tell whether the language
    // has changed.
    expect(lookupAppLocalizations(locale)).not.toBe(l);
  });

  test.each(['fr', 'iw'])('refuses the unsupported locale %s with the loader error', (locale) => {
    expect(() => lookupAppLocalizations(locale)).toThrow(
      `AppLocalizations.delegate failed to load unsupported locale "${locale}". ` +
        'This is likely an issue with the generation of the localizations catalogue.',
    );
  });
});

describe('catalogues', () => {
  const en = new AppLocalizationsEn();
  const ur = new AppLocalizationsUr();

  // Urdu changes the verb along with the noun, so the whole sentence is compared. The 21 row shows
  // that English goes by the whole number and not by its last digit: only 1 is singular.
  test.each<[string, AppLocalizations, number, string]>([
    ['en', en, 0, '0 changes waiting to sync'],
    ['en', en, 1, '1 change waiting to sync'],
    ['en', en, 2, '2 changes waiting to sync'],
    ['en', en, 21, '21 changes waiting to sync'],
    ['ur', ur, 0, '0 تبدیلیاں ہم آہنگی کی منتظر ہیں'],
    ['ur', ur, 1, '1 تبدیلی ہم آہنگی کی منتظر ہے'],
    ['ur', ur, 2, '2 تبدیلیاں ہم آہنگی کی منتظر ہیں'],
  ])('%s, count %s: %s', (_lang, l, count, expected) => {
    expect(l.changesWaitingToSync(count)).toBe(expected);
  });

  // The dashboard's tile captions take their counts as written.
  test.each<[AppLocalizations, string, string, string]>([
    [en, '1', '1 trial · 1 paused', '1 payment · 1 idea'],
    [ur, '1', '1 ٹرائل · 1 موقوف', '1 ادائیگی · 1 تجویز'],
    [ur, '2', '2 ٹرائل · 2 موقوف', '2 ادائیگیاں · 2 تجاویز'],
    [en, '2', '2 trials · 2 paused', '2 payments · 2 ideas'],
    [en, '0', '0 trials · 0 paused', '0 payments · 0 ideas'],
  ])('tile captions, case %#', (l, n, trials, payments) => {
    // The counts are strings here, so the singular has to be recognised from the text "1". In Urdu
    // these two words stay the same for 1 and 2, while those for payments and ideas change.
    expect(l.trialsAndPaused(n, n)).toBe(trials);
    expect(`${l.countPayments(n)} · ${l.countIdeas(n)}`).toBe(payments);
  });

  test.each([
    ['tryAgain', 'Try again', 'دوبارہ کوشش کریں'],
    ['tallyvaneIntelligence', 'Tallyvane Intelligence', 'ٹیلی وین انٹیلیجنس'],
    ['waitingForWifiToSync', 'Waiting for Wi-Fi to sync', 'ہم آہنگی کے لیے Wi-Fi کا انتظار'],
    ['signOut', 'Sign out', 'سائن آؤٹ'],
  ] as const)('%s reads %s / %s', (key, english, urdu) => {
    expect([en[key], ur[key]]).toEqual([english, urdu]);
  });

  /**
   * What an entry shows: a text as it is, every label of a table, and what a text with
   * values gives for a singular and a plural value.
   */
  const shown = (l: AppLocalizations, key: keyof AppLocalizations): unknown[] => {
    const entry: unknown = l[key];
    if (typeof entry === 'function') {
      const make = entry as (...values: unknown[]) => unknown;
      // `length` is the number of declared parameters, so a text with two values is called with
      // (1, 1) and then (2, 2). `call` keeps `this`, which the method may need to reach other
      // members of its catalogue.
      return [1, 2].map((n) => make.call(l, ...Array.from({ length: make.length }, () => n)));
    }
    if (typeof entry === 'object' && entry !== null) return Object.entries(entry);
    return [entry];
  };
  // `Object.keys` finds the instance fields, but class methods and getters sit on the prototype
  // and are not enumerable, so both sources are joined; the set drops repeats.
  const keys = [
    ...new Set([...Object.keys(en), ...Object.getOwnPropertyNames(AppLocalizationsEn.prototype)]),
    // Private members hold what the texts are made from; they are no texts themselves.
  ].filter(
    (k) => k !== 'localeName' && k !== 'constructor' && !k.startsWith('_'),
  ) as (keyof AppLocalizations)[];

  test('every text a person sees has an Urdu form, unless it is kept as it is on purpose', () => {
    const same = keys.filter((key) => {
      if (englishInBoth.has(key)) return false;
      const [english, urdu] = [shown(en, key), shown(ur, key)];
      // One equal piece is enough to report a key, so a text translated only in its plural is
      // still caught. Table entries are [code, label] arrays, which `===` would compare by
      // identity, hence the JSON form.
      return english.some((text, i) => JSON.stringify(text) === JSON.stringify(urdu[i]));
    });
    // Comparing with an empty list makes a failure print the names of the untranslated keys.
    expect(same).toEqual([]);
  });

  test('the texts kept as they are read the same in both languages', () => {
    // The reverse check: once an entry gets its own Urdu wording, it must leave `englishInBoth`.
    for (const key of englishInBoth) expect(shown(ur, key)).toEqual(shown(en, key));
  });

  test.each([['frequencyLabels' as const], ['statusLabels' as const], ['purposeLabels' as const]])(
    '%s names the same codes in both languages',
    (key) => {
      // Arrays are compared in order, so the codes must also be listed in the same sequence in
      // both catalogues.
      expect(Object.keys(ur[key])).toEqual(Object.keys(en[key]));
    },
  );

  test.each([
    ['the English catalogue', 'ltr', en],
    ['the Urdu catalogue', 'rtl', ur],
    ['ur-PK', 'rtl', 'ur-PK'],
    ['fr', 'ltr', 'fr'],
  ] as const)('text direction of %s is %s', (_label, dir, loc) => {
    // Takes either a catalogue or a locale tag. An unsupported tag such as "fr" gives "ltr" here,
    // whereas the lookup throws for it.
    expect(textDirection(loc)).toBe(dir);
  });
});

describe('the word for where the data is kept', () => {
  test.each([
    ['en', 'phone', 'Saved on this phone', 'Phone reminders'],
    ['en', 'browser', 'Saved on this device', 'Device reminders'],
    ['ur', 'phone', 'اس فون پر محفوظ', 'فون پر یاد دہانیاں'],
    ['ur', 'browser', 'اس ڈیوائس پر محفوظ', 'ڈیوائس پر یاد دہانیاں'],
  ] as const)('%s on a %s', (locale, place, saved, reminders) => {
    const l = lookupAppLocalizations(locale, place);
    expect(l.savedOnThisPhoneTitle).toBe(saved);
    expect(l.phoneReminders).toBe(reminders);
    // Every text that names the device names the same one.
    const other = place === 'browser' ? /phone|فون/ : /device|ڈیوائس/;
    // The pattern holds the English and the Urdu word together, so the same check serves both
    // locales.
    expect(l.unsentChangesWarning(2)).not.toMatch(other);
    expect(l.changesSentAfterSignIn).not.toMatch(other);
  });
});

describe('values inside Urdu sentences', () => {
  // Without being set apart, "$50.00" shows as "50.00$" and "+15%" as "%15+" in a right-to-left
  // line, and neighbouring amounts run together.
  const ur = new AppLocalizationsUr();
  const en = new AppLocalizationsEn();
  // The last column lists the pieces that must be set apart as a unit, which may differ from the
  // arguments: `risePerYear('$12.00')` needs the plus sign inside the isolated "+$12.00", and the
  // number 83 must come out as an isolated "83%".
  test.each<[string, (l: AppLocalizations) => string, string[]]>([
    ['list total', (l) => l.shownPerMonth(3, '$41.67', 'USD'), ['$41.67']],
    ['monthly equivalent', (l) => l.perMonth('$41.67'), ['$41.67']],
    ['last payment', (l) => l.paidOnAverage('$15.00', 1), ['$15.00']],
    ['average payment', (l) => l.paidOnAverage('$15.00', 3), ['$15.00']],
    ['payment date', (l) => l.paidOn('Dec 27, 2026'), ['Dec 27, 2026']],
    ['usual price', (l) => l.useUsualPrice('$15.99', 'Monthly'), ['$15.99']],
    ['budget share', (l) => l.budgetShare('$41.67', '$50.00', 83), ['$41.67', '$50.00', '83%']],
    ['budget passed', (l) => l.budgetPassed('$8.33'), ['$8.33']],
    ['yearly rise', (l) => l.risePerYear('$12.00'), ['+$12.00']],
    ['next expected charge', (l) => l.nextExpected('Dec 27, 2026'), ['Dec 27, 2026']],
    [
      'statement price change',
      (l) => l.priceChange('10.00', '11.00', 'March'),
      ['10.00', '11.00', 'March'],
    ],
    [
      'renewal reminder',
      (l) => l.reminderRenewalBody('$15.00', 'Dec 27, 2026'),
      ['Dec 27, 2026', '$15.00'],
    ],
    ['trial reminder', (l) => l.reminderTrialBody('Dec 27, 2026'), ['Dec 27, 2026']],
    ['notice reminder', (l) => l.reminderCancelByBody('Dec 27, 2026'), ['Dec 27, 2026']],
  ])('%s', (_case, write, values) => {
    const urdu = write(ur);
    // Each value is looked for separately, so Urdu word order may place the date before the
    // amount.
    for (const value of values) expect(urdu).toContain(isolate(value));
    // English runs left to right already and keeps its plain text.
    expect(write(en)).not.toMatch(/[\u200f\u2066-\u2069]/);
  });
});
