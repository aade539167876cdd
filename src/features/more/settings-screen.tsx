/*
 * Draws the settings page and hands changes of theme, language, lock and reminders to the
 * controllers and services that carry them out. The values on the page come back from the stores
 * through hooks; the one thing kept in local state is whether the device can lock at all. A change
 * runs through a submit handler, and the handlers for theme, language and lock turn a failure into
 * a message, asking first whether the page is still shown. Other pages are reached by pushing
 * their routes.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { useL10n } from '@/l10n/l10n-context';
import { lockPrompt } from '@/services/app-lock/biometric-lock';
import { LanguageNotLoadedError } from '@/services/app-settings/app-settings-controller';
import {
  useAppSettings,
  useAppSettingsController,
  useBiometricLock,
  useLocalReminders,
  usePrefs,
  usePrefsStore,
  useSessionController,
  useSyncController,
} from '@/state/hooks';
import { AppCard } from '@/widgets/common/app-card';
import { useMessages } from '@/widgets/common/messages';
import { SectionCard } from '@/widgets/common/section-card';
import { Segments } from '@/widgets/common/segments';
import { useStillShown } from '@/widgets/hooks/use-still-shown';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { CalendarFeedCard } from './calendar-feed-card';
import { MorePage } from './more-page';
import { MoreRow } from './more-row';
import { lockRow, lockToggleMessage, selectedTheme, setLocalReminders } from './settings-rules';
import { SwitchRow } from './switch-row';

// A browser has no fingerprint or device PIN to ask for, so it is not offered there at all.
const LOCK_OFFERED = Platform.OS !== 'web';

/** Theme, language, app lock and reminders; the sync page and the account pages on the web. */
export function SettingsScreen() {
  const l = useL10n();
  const { showMessage } = useMessages();
  const stillShown = useStillShown();
  const settings = useAppSettingsController();
  const themeMode = useAppSettings((s) => s.themeMode);
  const prefs = usePrefsStore();
  // The switches draw the stored preference and not the value just tapped, so a change that ends
  // without being stored leaves the switch where it was.
  const lockOn = usePrefs((p) => p.biometricLock);
  const remindersOn = usePrefs((p) => p.localReminders);
  const lock = useBiometricLock();
  const reminders = useLocalReminders();
  const sync = useSyncController();
  const session = useSessionController();
  // Unavailable until the device has answered.
  const [available, setAvailable] = useState(false);

  // The answer arrives later and the page may be gone by then, hence the check before the state is
  // set. Until it arrives, and for good when the answer is no, the lock row is built with
  // `available` false.
  useEffect(() => {
    void lock.isAvailable().then((yes) => {
      if (stillShown()) setAvailable(yes);
    });
  }, [lock, stillShown]);

  // A store that fails says so; "could not verify" is kept for a check that did not pass.
  const saveSetting = useSubmit(
    async (shown, save: () => Promise<void>) => {
      // The rejection is caught here and not passed on, so this handler chooses the text itself:
      // texts that could not be loaded get their own message, and every other failure reads as a
      // setting that was not saved. `showErrors: false` goes with that, as the message is already
      // handled here.
      await save().catch((error: unknown) => {
        if (!shown()) return;
        showMessage(
          error instanceof LanguageNotLoadedError ? l.languageNotLoaded : l.settingNotSaved,
        );
      });
    },
    { showErrors: false },
  );

  // Two outcomes are told apart. A throw means the setting could not be stored, and the early
  // return is needed because `changed` has no value then. A normal return goes to
  // `lockToggleMessage`, which may give no message, and then nothing is shown.
  const toggleLock = useSubmit(async (shown, value: boolean) => {
    let changed: boolean;
    try {
      changed = await lock.setEnabled(value, lockPrompt(l));
    } catch {
      if (shown()) showMessage(l.settingNotSaved);
      return;
    }
    const message = lockToggleMessage(l, changed);
    if (message && shown()) showMessage(message);
  });

  // The subscriptions and the user are passed as functions, so `setLocalReminders` reads them when
  // it needs them and not as they were when this handler was built. The first argument goes unused
  // because no message is shown from here.
  const toggleReminders = useSubmit((_shown, value: boolean) =>
    setLocalReminders(value, {
      prefs,
      reminders,
      subscriptions: () => sync.state.subscriptions,
      me: () => session.state.me,
    }),
  );

  // Worked out on every render from the device's answer and the stored choice together, so a
  // change in either one updates the subtitle and whether the switch can be used.
  const lockState = lockRow(l, available, lockOn);

  return (
    <MorePage title={l.settings} back>
      <AppCard contentStyle={styles.rows}>
        <MoreRow
          icon="cloud-sync"
          title={l.syncAndOfflineData}
          subtitle={l.syncRowHint}
          onPress={() => router.push('/settings/sync')}
        />
      </AppCard>

      <SectionCard title={l.appearance}>
        <Segments
          value={selectedTheme(themeMode)}
          onValueChange={(mode) => void saveSetting.submit(() => settings.setTheme(mode))}
          buttons={[
            { value: 'light', label: l.themeLight, icon: 'weather-sunny' },
            { value: 'dark', label: l.themeDark, icon: 'weather-night' },
            { value: 'system', label: l.themeSystem },
          ]}
        />
      </SectionCard>

      <SectionCard title={l.language}>
        {/* The language the pages are in: the stored choice, or the device's when there is
            none, unless its texts could not be loaded. */}
        <Segments
          value={l.localeName}
          onValueChange={(code) => void saveSetting.submit(() => settings.setLocale(code))}
          buttons={[
            { value: 'en', label: l.languageEnglish },
            { value: 'ur', label: l.languageUrdu },
          ]}
        />
      </SectionCard>

      <AppCard contentStyle={styles.rows}>
        {LOCK_OFFERED ? (
          <SwitchRow
            icon="fingerprint"
            title={l.biometricLock}
            subtitle={lockState.subtitle}
            value={lockOn}
            disabled={lockState.disabled}
            onValueChange={(v) => void toggleLock.submit(v)}
          />
        ) : null}
        <SwitchRow
          icon="bell-ring-outline"
          title={l.onDeviceReminders}
          subtitle={l.onDeviceRemindersHint}
          value={remindersOn}
          onValueChange={(v) => void toggleReminders.submit(v)}
        />
      </AppCard>

      <CalendarFeedCard />

      <AppCard contentStyle={styles.rows}>
        <MoreRow
          icon="tune-variant"
          title={l.preferences}
          subtitle={l.preferencesHint}
          onPress={() => router.push('/settings/preferences')}
        />
        <MoreRow
          icon="credit-card-outline"
          title={l.paymentMethods}
          subtitle={l.paymentMethodsHint}
          onPress={() => router.push('/settings/payment-methods')}
        />
        <MoreRow
          icon="shape-outline"
          title={l.categoriesTitle}
          subtitle={l.categoriesHint}
          onPress={() => router.push('/settings/categories')}
        />
        <MoreRow
          icon="swap-vertical"
          title={l.importExport}
          subtitle={l.importExportHint}
          onPress={() => router.push('/import')}
        />
        <MoreRow
          icon="account-cog-outline"
          title={l.accountSecurity}
          subtitle={l.accountSecurityHint}
          onPress={() => router.push('/settings/account')}
        />
      </AppCard>
    </MorePage>
  );
}

/**
 * `paddingVertical` wins over `padding` for top and bottom, so the rows get 4 above and below the
 * group and 0 at the sides.
 */
const styles = StyleSheet.create({
  rows: { padding: 0, paddingVertical: 4 },
});
