import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import {
  Chip,
  Dialog,
  List,
  Portal,
  RadioButton,
  Switch,
  Text,
  TextInput,
} from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { deviceTimeZone } from '@/platform/time-zone';
import { LocalReminders } from '@/services/local-reminders/local-reminders';
import { useSessionController } from '@/state/hooks';
import { BusyButton } from '@/widgets/common/busy-button';
import { PageAppBar } from '@/widgets/common/page-app-bar';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';

import {
  onboardingBody,
  purposes,
  reminderDayChoices,
  reminderDayLabel,
  setupCurrencies,
  toggleDay,
  type PurposeCode,
} from './setup-rules';

const texts = {
  title: 'Set up Tallyvane',
  purpose: 'What will you use it for?',
  currency: 'Main currency',
  timeZone: 'Time zone (from this device)',
  budget: 'Monthly budget (optional)',
  remindMe: 'Remind me before payments',
  emailReminders: 'Email reminders',
  phoneReminders: 'Phone reminders',
  permissionNote: "We'll ask for notification permission",
  finish: 'Finish setup',
} as const;

/** How a freshly registered account will be used; sent once, then the profile moves the user on. */
export function SetupScreen() {
  const { scheme } = useThemeX();
  const start = useStartAlign();
  const session = useSessionController();
  const [purpose, setPurpose] = useState<PurposeCode>('PERSONAL');
  const [currency, setCurrency] = useState('USD');
  const [currencyListOpen, setCurrencyListOpen] = useState(false);
  const [timeZone, setTimeZone] = useState('UTC');
  const [budgetText, setBudgetText] = useState('');
  const [reminderDays, setReminderDays] = useState<ReadonlySet<number>>(() => new Set([7, 3, 1]));
  const [emailReminders, setEmailReminders] = useState(true);
  const [phoneReminders, setPhoneReminders] = useState(true);

  useEffect(() => {
    let cancelled = false;
    Promise.resolve()
      .then(deviceTimeZone)
      .then(
        (zone) => {
          if (!cancelled && zone) setTimeZone(zone);
        },
        () => undefined,
      );
    return () => {
      cancelled = true;
    };
  }, []);

  const { submit: save, busy } = useSubmit(async () => {
    const body = onboardingBody({
      purpose,
      currency,
      timeZone,
      budgetText,
      reminderDays,
      emailReminders,
      phoneReminders,
    });
    await session.saveOnboarding({ ...body });
    // A refusal does not stop the set-up; reminders simply stay silent on this phone.
    if (phoneReminders) await LocalReminders.instance.requestPermission();
    await session.loadMe();
  });

  return (
    <View style={[styles.fill, { backgroundColor: scheme.background }]}>
      <PageAppBar title={texts.title} />
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        <Text variant="titleMedium" style={start}>
          {texts.purpose}
        </Text>
        <View style={styles.chips}>
          {purposes.map((p) => (
            <Chip
              key={p.code}
              mode="outlined"
              selected={purpose === p.code}
              showSelectedCheck
              onPress={() => setPurpose(p.code)}
              accessibilityRole="radio"
              accessibilityState={{ selected: purpose === p.code }}
            >
              {p.label}
            </Chip>
          ))}
        </View>

        <Pressable
          onPress={() => setCurrencyListOpen(true)}
          accessibilityRole="button"
          accessibilityLabel={texts.currency}
          accessibilityValue={{ text: currency }}
        >
          <View pointerEvents="none">
            <TextInput
              mode="outlined"
              label={texts.currency}
              value={currency}
              editable={false}
              right={<TextInput.Icon icon="menu-down" />}
            />
          </View>
        </Pressable>
        <Portal>
          <Dialog visible={currencyListOpen} onDismiss={() => setCurrencyListOpen(false)}>
            <Dialog.Title>{texts.currency}</Dialog.Title>
            <Dialog.ScrollArea style={styles.menuArea}>
              <ScrollView>
                <RadioButton.Group
                  value={currency}
                  onValueChange={(code) => {
                    // Leaving the list without a choice keeps the code shown.
                    setCurrency(code || 'USD');
                    setCurrencyListOpen(false);
                  }}
                >
                  {setupCurrencies.map((code) => (
                    <RadioButton.Item key={code} label={code} value={code} mode="android" />
                  ))}
                </RadioButton.Group>
              </ScrollView>
            </Dialog.ScrollArea>
          </Dialog>
        </Portal>

        <TextInput
          mode="outlined"
          label={texts.timeZone}
          accessibilityLabel={texts.timeZone}
          value={timeZone}
          editable={false}
        />

        <TextInput
          mode="outlined"
          label={texts.budget}
          accessibilityLabel={texts.budget}
          value={budgetText}
          onChangeText={setBudgetText}
          keyboardType="decimal-pad"
          right={<TextInput.Affix text={currency} />}
        />

        <Text variant="titleMedium" style={[styles.section, start]}>
          {texts.remindMe}
        </Text>
        <View style={styles.chips}>
          {reminderDayChoices.map((day) => (
            <Chip
              key={day}
              mode="outlined"
              selected={reminderDays.has(day)}
              showSelectedCheck
              onPress={() => setReminderDays((days) => toggleDay(days, day))}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: reminderDays.has(day) }}
            >
              {reminderDayLabel(day)}
            </Chip>
          ))}
        </View>

        <List.Item
          title={texts.emailReminders}
          style={styles.switchRow}
          right={() => (
            <Switch
              value={emailReminders}
              onValueChange={setEmailReminders}
              accessibilityLabel={texts.emailReminders}
            />
          )}
        />
        <List.Item
          title={texts.phoneReminders}
          description={texts.permissionNote}
          style={styles.switchRow}
          right={() => (
            <Switch
              value={phoneReminders}
              onValueChange={setPhoneReminders}
              accessibilityLabel={texts.phoneReminders}
            />
          )}
        />

        <BusyButton label={texts.finish} busy={busy} onPress={() => void save()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 20, gap: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  section: { marginTop: 8 },
  switchRow: { paddingHorizontal: 0 },
  menuArea: { maxHeight: 360, paddingHorizontal: 0 },
});
