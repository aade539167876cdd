/*
 * Runs the settings page inside a test app whose storage, service, notifications and authenticator
 * are scripted. Most tests sign in first, render the page, act on it as a user would, wait for the
 * work to settle, and then check both the screen and what was stored or sent. The shared
 * notification platform is replaced before each test, and sign-in hands the current one to the
 * app. Failures are set up per test, by a failing storage key, an unreachable reply or a loader
 * that throws.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { testRouter } from 'expo-router/testing-library';
import { Linking, Text } from 'react-native';

import { useLanguageInForce } from '@/app/use-language-in-force';
import type { JsonValue } from '@/core/json/json';
import { loadAppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';
import { L10nProvider } from '@/l10n/l10n-context';
import type { Authenticator } from '@/platform/biometrics';
import { BiometricLock } from '@/services/app-lock/biometric-lock';
import { biometricLockProvider } from '@/state/providers/lock';
import { notificationPlatformProvider } from '@/state/providers/reminders';
import { sessionProvider } from '@/state/providers/session';
import { appSettingsProvider, languageLoaderProvider } from '@/state/providers/settings';
import { cacheProvider, prefsProvider } from '@/state/providers/storage';
import { connectivityCheckProvider, syncProvider } from '@/state/providers/sync';
import { type Override, overrideWith } from '@/state/registry';
import { MemoryNotifications, ScriptedAuthenticator } from '@/testing/memory-device';
import {
  createTestApp,
  profile,
  renderRoutes,
  ScriptedService,
  settle,
  type TestApp,
  tokensReply,
  unreachable,
} from '@/testing/render-with-app';

import { SettingsScreen } from './settings-screen';

/**
 * Stops the page from opening a real address, while still recording which one it asked for.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
// Fixes the zone to UTC, so that the planning does not depend on the machine that runs the tests.
// Jest lifts this call above the imports, which is why it works from down here.
jest.mock('@/platform/time-zone', () => ({ deviceTimeZone: jest.fn(() => 'UTC') }));

let platform: MemoryNotifications;

/**
 * A day has 86,400,000 milliseconds. The first ten characters of the ISO text are its year, month
 * and day in UTC, the same zone as the mock above. Counting from now keeps the date ahead whenever
 * the tests run.
 */
const inTenDays = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
/**
 * Ends in ten days while the profile below asks for reminders two days before, so the reminder
 * time still lies in the future and there is something to schedule.
 */
const trial: JsonValue = {
  id: 's1',
  name: 'Video',
  status: 'TRIAL',
  amount: 9.99,
  currency: 'USD',
  billingCycle: 'MONTHLY',
  nextBillingDate: inTenDays,
  trialEndDate: inTenDays,
};

/**
 * Builds the app, fills its cache, logs in and waits for the sync to settle, in that order. Tests
 * render the page only after this, so they start from a finished sign-in.
 */
async function signedIn(
  options: {
    prefs?: Record<string, string>;
    auth?: Authenticator;
    service?: ScriptedService;
    overrides?: readonly Override[];
  } = {},
): Promise<TestApp> {
  // A service passed in already carries the test's own replies, and the ones here are added after
  // them. That is how the offline test gets its unreachable answer for the preferences in first.
  const service = (options.service ?? new ScriptedService())
    .on('POST /auth/login', tokensReply)
    .on(
      'GET /me',
      profile({ onboardingCompleted: true, preferences: { reminderDays: [2], reminderHour: 8 } }),
    )
    .on('POST /sync/push', unreachable)
    .on('PATCH /me/preferences', { body: {} });
  // The first argument is the outcome of a prompt, the second whether the device can authenticate
  // at all. By default it cannot, which is the fresh-install case.
  const auth = options.auth ?? new ScriptedAuthenticator(false, false);
  // Starts as null because the lock is handed over while the app is still being created, yet needs
  // that app's store. The setting below looks the variable up on each access, so it finds the
  // store once creation is done.
  let app: TestApp | null = null;
  // The lock reads the same settings store as the rest of the app.
  const setting = {
    // Asked once while the registry is being made, before the store is reachable: a fresh install.
    get biometricLock() {
      return app?.registry.read(prefsProvider).biometricLock ?? false;
    },
    // Asserts that the app exists, so it must not be called before createTestApp has returned; the
    // tests reach it only through the rendered switch.
    setBiometricLock: (value: boolean) => app!.registry.read(prefsProvider).setBiometricLock(value),
  };
  // The test's own overrides come last in the list, after the defaults for connectivity, lock and
  // notifications.
  app = await createTestApp({
    service,
    prefs: { workspace_id: 'w1', ...options.prefs },
    overrides: [
      overrideWith(connectivityCheckProvider, async () => ['wifi']),
      overrideWith(biometricLockProvider, new BiometricLock(setting, auth)),
      overrideWith(notificationPlatformProvider, platform),
      ...(options.overrides ?? []),
    ],
  });
  // The w1 in this key has to match the workspace_id preference above. It is written before the
  // login, so the cached trial is in place when the session starts.
  await app.registry.read(cacheProvider).write('ws_w1_subscriptions', [trial]);
  await settle();
  await app.registry.read(sessionProvider).login('ada@example.com', 'secret');
  // Lets the sync work finish here, so that it does not run on into the body of the test.
  await app.registry.read(syncProvider).settled();
  return app;
}

/**
 * Renders in the locale given here. Tests that need the texts to follow the chosen language use
 * InAppLanguage further down. The two other routes are stubs that only show where a row leads.
 */
async function show(app: TestApp, locale: 'en' | 'ur' = 'en') {
  const view = renderRoutes(
    {
      settings: SettingsScreen,
      'settings/sync': () => <Text>sync page</Text>,
      'settings/account': () => <Text>account page</Text>,
    },
    '/settings',
    app,
    { locale },
  );
  await settle();
  return view;
}

const NOT_SAVED = 'The setting could not be saved on this phone. Please try again.';
const segment = (name: string) => screen.getByRole('button', { name });
/**
 * Comparing with true makes a segment without any accessibility state count as not selected
 * instead of giving undefined.
 */
const selected = (name: string) => segment(name).props.accessibilityState?.checked === true;

// Clearing the spy drops its recorded calls but keeps the mocked result. The platform must be made
// before signedIn runs, since that is where it is read, and permission is refused unless a test
// says otherwise.
beforeEach(() => {
  openURL.mockClear();
  platform = new MemoryNotifications();
  platform.permission = false;
});

// No language is stored here; Urdu comes from the locale the page is rendered in. The segment has
// to show the language in force, not just a stored choice.
test('a fresh install: System, the language in force, reminders on, lock off and unavailable', async () => {
  const app = await signedIn();
  await show(app, 'ur');

  expect(screen.getByText('ترتیبات')).toBeOnTheScreen();
  expect(selected('سسٹم')).toBe(true);
  expect(selected('ہلکی') || selected('گہری')).toBe(false);
  expect(selected('اردو')).toBe(true);
  expect(selected('English')).toBe(false);
  expect(screen.getByRole('switch', { name: 'ڈیوائس پر یاد دہانیاں' })).toBeChecked();
  const lockSwitch = screen.getByRole('switch', { name: 'بایومیٹرک لاک' });
  expect(lockSwitch).not.toBeChecked();
  expect(lockSwitch).toBeDisabled();
  expect(screen.getByText('اس ڈیوائس پر دستیاب نہیں')).toBeOnTheScreen();
});

test('theme and language segments change the app settings; the language goes to the server', async () => {
  const service = new ScriptedService();
  const app = await signedIn({ service });
  await show(app);

  fireEvent.press(segment('Dark'));
  await settle();
  expect(app.registry.read(appSettingsProvider).state.themeMode).toBe('dark');
  expect(app.storedPrefs.get('theme_mode')).toBe('dark');
  expect(selected('Dark')).toBe(true);

  fireEvent.press(segment('اردو'));
  await settle();
  expect(app.registry.read(appSettingsProvider).state.locale).toBe('ur');
  expect(app.storedPrefs.get('locale')).toBe('ur');
  // The theme was changed first, so a single request with only the locale also proves that the
  // theme stays on the phone.
  expect(service.sent('PATCH /me/preferences').map((r) => r.body)).toEqual([{ locale: 'ur' }]);
});

// The refused request must neither undo the choice nor show a connection message.
test('offline, a new language still applies on the phone', async () => {
  const service = new ScriptedService().on('PATCH /me/preferences', unreachable);
  const app = await signedIn({ service });
  await show(app);
  fireEvent.press(segment('اردو'));
  await settle();
  expect(app.registry.read(appSettingsProvider).state.locale).toBe('ur');
  expect(screen.queryByText(/reach/i)).not.toBeOnTheScreen();
});

test.each([
  ['theme', 'theme_mode', 'Dark'],
  ['language', 'locale', 'اردو'],
])('a %s the phone cannot store says so and keeps the old choice', async (_what, key, choice) => {
  const app = await signedIn();
  await show(app);
  // Set only after the page is up, so that the writes made during sign-in still succeed.
  app.preferences.failingKeys.add(key);
  fireEvent.press(segment(choice));
  await settle();
  expect(screen.getByText(NOT_SAVED)).toBeOnTheScreen();
  expect(selected(choice)).toBe(false);
  // Both values are checked in each case: the one that failed to store keeps its old value and the
  // other is not touched. A null locale means that no language was chosen.
  expect(app.registry.read(appSettingsProvider).state).toMatchObject({
    themeMode: 'system',
    locale: null,
  });
});

describe('choosing another language', () => {
  const en = new AppLocalizationsEn();
  const ur = new AppLocalizationsUr();

  /** The page in the language the root app would show, which follows the settings. */
  function InAppLanguage() {
    return (
      <L10nProvider locale={useLanguageInForce()}>
        <SettingsScreen />
      </L10nProvider>
    );
  }

  // Leaves the locale to the settings, unlike show, so the texts on screen change when a new
  // language takes effect.
  async function showInAppLanguage(overrides: readonly Override[]) {
    const app = await signedIn({ overrides });
    renderRoutes({ settings: InAppLanguage }, '/settings', app);
    await settle();
    return app;
  }

  test('Urdu: the page stays English until its texts have come, then turns Urdu in one go', async () => {
    // Holds back the texts until the test calls arrive. The promise runs its function at once, so
    // the placeholder is replaced by the real resolver before the page can ask for a language.
    let arrive = () => undefined as void;
    const texts = new Promise<void>((resolve) => (arrive = resolve));
    const app = await showInAppLanguage([
      overrideWith(languageLoaderProvider, (code: string) =>
        texts.then(() => loadAppLocalizations(code)),
      ),
    ]);
    expect(screen.getByText(en.settings)).toBeOnTheScreen();

    fireEvent.press(segment('اردو'));
    await settle();
    // Nothing half switched while they come: English texts, English chosen, nothing stored.
    expect(screen.getByText(en.language)).toBeOnTheScreen();
    // The choice is stored only after the texts have loaded, so until then the old segment stays
    // selected and the stored locale is missing.
    expect(selected('English')).toBe(true);
    expect(selected('اردو')).toBe(false);
    expect(app.storedPrefs.get('locale')).toBeUndefined();

    arrive();
    await settle();
    expect(screen.getByText(ur.settings)).toBeOnTheScreen();
    expect(screen.getByText(ur.language)).toBeOnTheScreen();
    expect(selected('اردو')).toBe(true);
    expect(app.storedPrefs.get('locale')).toBe('ur');

    // Back to English needs nothing to come.
    fireEvent.press(segment('English'));
    await settle();
    expect(screen.getByText(en.settings)).toBeOnTheScreen();
    expect(selected('English')).toBe(true);
  });

  // Throwing in an async function gives a rejected promise, as a failed download would. The
  // message must be the one about the language, because nothing was tried on the storage.
  test('texts that cannot come (offline, not fetched before) keep English and say so', async () => {
    const app = await showInAppLanguage([
      overrideWith(languageLoaderProvider, async () => {
        throw new TypeError('Failed to fetch');
      }),
    ]);
    fireEvent.press(segment('اردو'));
    await settle();
    expect(screen.getByText(en.languageNotLoaded)).toBeOnTheScreen();
    expect(screen.queryByText(NOT_SAVED)).not.toBeOnTheScreen();
    expect(screen.getByText(en.settings)).toBeOnTheScreen();
    expect(selected('English')).toBe(true);
    expect(app.registry.read(appSettingsProvider).state.locale).toBeNull();
    expect(app.storedPrefs.get('locale')).toBeUndefined();
  });
});

describe('biometric lock', () => {
  // Two things can go wrong when the lock is turned on: the prompt and the write after it. Here
  // the prompt passes and the write fails, so the message must name the write and the switch must
  // stay off.
  test('a passed prompt whose setting cannot be stored says so, not "could not verify"', async () => {
    const auth = new ScriptedAuthenticator(true);
    const app = await signedIn({ auth });
    await show(app);
    app.preferences.failingKeys.add('biometric_lock');
    fireEvent(screen.getByRole('switch', { name: 'Biometric lock' }), 'valueChange', true);
    await settle();
    expect(screen.getByText(NOT_SAVED)).toBeOnTheScreen();
    expect(screen.queryByText('Could not verify your identity.')).not.toBeOnTheScreen();
    expect(screen.getByRole('switch', { name: 'Biometric lock' })).not.toBeChecked();
  });

  test('a cancelled prompt keeps the lock off and says so', async () => {
    const auth = new ScriptedAuthenticator(false);
    const app = await signedIn({ auth });
    await show(app);
    expect(
      screen.getByText('Require Face ID, fingerprint or your device PIN to open the app.'),
    ).toBeOnTheScreen();

    fireEvent(screen.getByRole('switch', { name: 'Biometric lock' }), 'valueChange', true);
    await settle();

    // One prompt proves that the user was really asked, so the switch is off because of the answer
    // and not because the tap did nothing.
    expect(auth.prompts).toHaveLength(1);
    expect(screen.getByRole('switch', { name: 'Biometric lock' })).not.toBeChecked();
    // Accepts both a missing value and "false", as either one means that the lock is off.
    expect(app.storedPrefs.get('biometric_lock')).not.toBe('true');
    expect(screen.getByText('Could not verify your identity.')).toBeOnTheScreen();
  });

  test('a passed prompt turns it on; turning it off asks nothing', async () => {
    const auth = new ScriptedAuthenticator(true);
    const app = await signedIn({ auth });
    await show(app);

    fireEvent(screen.getByRole('switch', { name: 'Biometric lock' }), 'valueChange', true);
    await settle();
    expect(screen.getByRole('switch', { name: 'Biometric lock' })).toBeChecked();
    expect(app.storedPrefs.get('biometric_lock')).toBe('true');

    fireEvent(screen.getByRole('switch', { name: 'Biometric lock' }), 'valueChange', false);
    await settle();
    // The count still stands at one from turning the lock on, so turning it off added no prompt.
    expect(auth.prompts).toHaveLength(1);
    expect(screen.getByRole('switch', { name: 'Biometric lock' })).not.toBeChecked();
    expect(screen.queryByText('Could not verify your identity.')).not.toBeOnTheScreen();
  });

  // Starts with the lock stored as on and a device that cannot authenticate, the one unavailable
  // case in which the switch stays usable.
  test('a lock the device can no longer check can still be turned off', async () => {
    const auth = new ScriptedAuthenticator(false, false);
    const app = await signedIn({ auth, prefs: { biometric_lock: 'true' } });
    await show(app);
    const lockSwitch = screen.getByRole('switch', { name: 'Biometric lock' });
    expect(screen.getByText('Not available on this device')).toBeOnTheScreen();
    expect(lockSwitch).toBeEnabled();

    fireEvent(lockSwitch, 'valueChange', false);
    await settle();
    expect(auth.prompts).toHaveLength(0);
    expect(app.storedPrefs.get('biometric_lock')).toBe('false');
    // Once the lock is off the switch is disabled, as it could not be turned on again on this
    // device. The switch is looked up afresh to read its state after the change.
    expect(screen.getByRole('switch', { name: 'Biometric lock' })).toBeDisabled();
  });
});

// The counts run from the start of the test, sign-in included, so the zeros below also show that
// signing in neither asked for permission nor scheduled anything.
test('reminders off cancels them all; on asks for permission first and plans again', async () => {
  const app = await signedIn();
  await show(app);
  const reminders = () => screen.getByRole('switch', { name: 'On-device reminders' });

  fireEvent(reminders(), 'valueChange', false);
  await settle();
  expect(app.storedPrefs.get('local_reminders')).toBe('false');
  expect(platform.count('requestPermission')).toBe(0);
  expect(platform.count('cancelAll')).toBeGreaterThan(0);
  expect(platform.count('schedule')).toBe(0);
  expect(reminders()).not.toBeChecked();

  fireEvent(reminders(), 'valueChange', true);
  // Turning on is a chain of storing, asking and planning, so a second round gives its last steps
  // time to finish.
  await settle();
  await settle();
  expect(app.storedPrefs.get('local_reminders')).toBe('true');
  expect(platform.count('requestPermission')).toBe(1);
  // Refused permission leaves the setting on; the trial ending gets its reminder all the same.
  expect(reminders()).toBeChecked();
  // indexOf gives -1 for a call that was not made, so this also fails when nothing was scheduled
  // at all.
  expect(platform.calls.indexOf('requestPermission')).toBeLessThan(
    platform.calls.indexOf('schedule'),
  );
});

test('the sync row opens the sync page; the security row opens the account page', async () => {
  const app = await signedIn();
  const view = await show(app);

  // Matched by its beginning only, so the button's name may go on with further text after the
  // title.
  fireEvent.press(screen.getByRole('button', { name: /^Account, security & privacy/ }));
  expect(view.getPathname()).toBe('/settings/account');
  expect(openURL).not.toHaveBeenCalled();
  // Going back changes the router's state outside of a fired event, so it is wrapped in act for
  // React to apply it before the next step.
  act(() => testRouter.back());

  fireEvent.press(screen.getByText('Sync & offline data'));
  expect(view.getPathname()).toBe('/settings/sync');
  expect(screen.getByText('sync page')).toBeOnTheScreen();
});

test('the calendar feed is turned on, handed to the calendar, replaced and turned off', async () => {
  const first = 'https://tally.example/api/v1/calendar/aaa.ics';
  const second = 'https://tally.example/api/v1/calendar/bbb.ics';
  // The four answers to the read are the four states in turn: off, first address, second address,
  // off again. Each change on the page is followed by another read, so their order must match the
  // steps of the test.
  const service = new ScriptedService()
    .on(
      'GET /me/calendar',
      { body: { url: null } },
      { body: { url: first } },
      { body: { url: second } },
      { body: { url: null } },
    )
    .on('POST /me/calendar', { body: { url: first } })
    .on('POST /me/calendar/rotate', { body: { url: second } })
    .on('DELETE /me/calendar', { body: { ok: true } });
  const app = await signedIn({ service });
  await show(app);

  // Waits for the button, since the page learns from the service whether the feed is on.
  fireEvent.press(await screen.findByRole('button', { name: 'Turn on the feed' }));
  await settle();
  expect(screen.getByTestId('calendar-feed-url')).toHaveTextContent(first);
  fireEvent.press(screen.getByRole('button', { name: 'Add to calendar' }));
  await settle();
  // Same host and path as the feed's address, but with the webcal scheme, which calendar apps
  // register for.
  expect(openURL).toHaveBeenCalledWith('webcal://tally.example/api/v1/calendar/aaa.ics');

  fireEvent.press(screen.getByRole('button', { name: 'New address' }));
  await settle();
  // The page must show the replacement and not keep the address it had before.
  expect(screen.getByTestId('calendar-feed-url')).toHaveTextContent(second);
  expect(
    screen.getByText('The feed has a new address; the old one no longer works.'),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Turn off' }));
  await settle();
  expect(service.sent('DELETE /me/calendar')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'Turn on the feed' })).toBeOnTheScreen();
  // The query form returns null for a missing element, where the get form would throw and fail the
  // test.
  expect(screen.queryByTestId('calendar-feed-url')).toBeNull();
});
