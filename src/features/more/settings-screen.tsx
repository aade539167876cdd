import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { biometricLockProvider } from '@/app/providers/lock';
import { sessionProvider } from '@/app/providers/session';
import { appSettingsProvider } from '@/app/providers/settings';
import { prefsProvider } from '@/app/providers/storage';
import { syncProvider } from '@/app/providers/sync';
import { useHolderState, useProvider } from '@/app/registry-context';
import { apiOrigin } from '@/core/api-client/config';
import { useStillShown } from '@/features/auth/use-still-shown';
import { textDirection } from '@/l10n/app-localizations';
import { english } from '@/l10n/english-texts';
import { useL10n } from '@/l10n/l10n-context';
import { openWebPage } from '@/platform/browser';
import { LocalReminders } from '@/services/local-reminders/local-reminders';
import { AppCard } from '@/widgets/common/app-card';
import { showMessage } from '@/widgets/common/messages';
import type { IconName } from '@/widgets/common/icon';
import { SectionCard } from '@/widgets/common/section-card';

import { MorePage } from './more-page';
import { MoreRow, OpenInNewIcon } from './more-row';
import {
  lockRow,
  lockToggleMessage,
  securityPage,
  selectedLanguage,
  selectedTheme,
  setLocalReminders,
} from './settings-rules';
import { SwitchRow } from './switch-row';

/** Theme, language, app lock and reminders; the sync page and the account pages on the web. */
export function SettingsScreen() {
  const l = useL10n();
  const stillShown = useStillShown();
  const settings = useProvider(appSettingsProvider);
  const { themeMode, locale } = useHolderState(appSettingsProvider, (s) => s);
  const prefs = useProvider(prefsProvider);
  const lock = useProvider(biometricLockProvider);
  const sync = useProvider(syncProvider);
  const session = useProvider(sessionProvider);
  const [available, setAvailable] = useState(false);
  // The switches show stored settings, not published state: redraw after each change.
  const [, redraw] = useState(0);

  useEffect(() => {
    void lock.isAvailable().then((yes) => {
      if (stillShown()) setAvailable(yes);
    });
  }, [lock, stillShown]);

  const toggleLock = async (value: boolean) => {
    const changed = await lock.setEnabled(value).catch(() => false);
    if (!stillShown()) return;
    redraw((n) => n + 1);
    const message = lockToggleMessage(changed);
    if (message) showMessage(message);
  };

  const toggleReminders = async (value: boolean) => {
    try {
      await setLocalReminders(value, {
        prefs,
        reminders: LocalReminders.instance,
        subscriptions: () => sync.state.subscriptions,
        me: () => session.state.me,
      });
    } finally {
      if (stillShown()) redraw((n) => n + 1);
    }
  };

  const lockState = lockRow(l, available);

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
          onValueChange={(mode) => void settings.setTheme(mode)}
          buttons={[
            { value: 'light', label: english.themeLight, icon: 'weather-sunny' },
            { value: 'dark', label: english.themeDark, icon: 'weather-night' },
            { value: 'system', label: english.themeSystem },
          ]}
        />
      </SectionCard>

      <SectionCard title={l.language}>
        <Segments
          value={selectedLanguage(locale, l.localeName)}
          onValueChange={(code) => void settings.setLocale(code)}
          buttons={[
            { value: 'en', label: english.languageEnglish },
            { value: 'ur', label: english.languageUrdu },
          ]}
        />
      </SectionCard>

      <AppCard contentStyle={styles.rows}>
        <SwitchRow
          icon="fingerprint"
          title={l.biometricLock}
          subtitle={lockState.subtitle}
          value={prefs.biometricLock}
          disabled={lockState.disabled}
          onValueChange={(v) => void toggleLock(v)}
        />
        <SwitchRow
          icon="bell-ring-outline"
          title={l.onDeviceReminders}
          subtitle={l.onDeviceRemindersHint}
          value={prefs.localReminders}
          onValueChange={(v) => void toggleReminders(v)}
        />
      </AppCard>

      <AppCard contentStyle={styles.rows}>
        <MoreRow
          icon="account-cog-outline"
          title={english.accountSecurity}
          subtitle={english.accountSecurityHint}
          trailing={<OpenInNewIcon />}
          onPress={() => void openWebPage(securityPage(apiOrigin()))}
        />
      </AppCard>
    </MorePage>
  );
}

interface Segment {
  readonly value: string;
  readonly label: string;
  readonly icon?: IconName;
}

/**
 * The toolkit's segmented control draws its outer corners and borders by physical sides, which
 * breaks when the row is mirrored; right to left it gets the segments in reverse order instead.
 */
function Segments({
  value,
  onValueChange,
  buttons,
}: {
  value: string;
  onValueChange: (value: string) => void;
  buttons: readonly Segment[];
}) {
  const rtl = textDirection(useL10n()) === 'rtl';
  const ordered = rtl ? [...buttons].reverse() : buttons;
  return (
    <View style={styles.ltr}>
      <SegmentedButtons
        value={value}
        onValueChange={onValueChange}
        buttons={ordered.map((b) => ({ ...b, accessibilityLabel: b.label }))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  rows: { padding: 0, paddingVertical: 4 },
  ltr: { direction: 'ltr' },
});
