/*
 * Collects the first answers of an account in local state and sends them in one go. The fields
 * start from usable defaults, and the device's time zone replaces UTC once it is known. Finishing
 * runs a fixed sequence: check the budget, build the body with the rules in `setup-rules`, save
 * it, ask for notification permission if wanted, then reload the profile. Each step waits for the
 * one before, so a failed save stops the rest while the answers stay in state for another try.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { HelperText, List, Switch, Text, TextInput } from 'react-native-paper';

import { OFFERED_CURRENCIES } from '@/core/format/currencies';
import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { deviceTimeZone } from '@/platform/time-zone';
import { useLocalReminders, useSessionController } from '@/state/hooks';
import { amountMessage } from '@/widgets/common/amount-message';
import { BusyButton } from '@/widgets/common/busy-button';
import { ChoiceChip } from '@/widgets/common/chip';
import { PageAppBar } from '@/widgets/common/page-app-bar';
import { TextField } from '@/widgets/common/text-field';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';
import { columnStyle } from '@/widgets/layout/content-column';
import { SelectField } from '@/widgets/select-field/select-field';

import {
  budgetProblem,
  onboardingBody,
  type PurposeCode,
  purposes,
  reminderDayChoices,
  toggleDay,
} from './setup-rules';

/**
 * Built once when the module loads, since the codes serve as their own labels and do not change
 * with the language.
 */
const currencyOptions = OFFERED_CURRENCIES.map((code) => ({ key: code, label: code }));

/** How a freshly registered account will be used; sent once, then the profile moves the user on. */
export function SetupScreen() {
  const { scheme } = useThemeX();
  const start = useStartAlign();
  const l = useL10n();
  const session = useSessionController();
  const reminders = useLocalReminders();
  const [purpose, setPurpose] = useState<PurposeCode>('PERSONAL');
  const [currency, setCurrency] = useState('USD');
  // UTC is what is shown and sent until the device answers, and it stays if the device gives no
  // zone or the lookup fails.
  const [timeZone, setTimeZone] = useState('UTC');
  // Kept as the typed text, not a number, so that half-written input such as "12." survives in the
  // field; it is parsed only when the form is submitted.
  const [budgetText, setBudgetText] = useState('');
  // Changed only by a submit. Typing does not clear it, so a message stays beside the field until
  // the next attempt checks the new text.
  const [budgetError, setBudgetError] = useState<string | null>(null);
  // The function form builds the set on the first render only. The set is read-only, so a toggle
  // has to supply the next set through the setter.
  const [reminderDays, setReminderDays] = useState<ReadonlySet<number>>(() => new Set([7, 3, 1]));
  const [emailReminders, setEmailReminders] = useState(true);
  const [phoneReminders, setPhoneReminders] = useState(true);

  useEffect(() => {
    // Belongs to this one run of the effect; the cleanup raises it so that a late answer does not
    // touch the state of a closed screen.
    let cancelled = false;
    // Calling `deviceTimeZone` inside `then` handles a plain value and a promise alike, and turns
    // an exception thrown at once into a rejection, which the empty handler below absorbs.
    Promise.resolve()
      .then(deviceTimeZone)
      .then(
        (zone) => {
          // An empty or null zone is passed over, so the field never loses its UTC default.
          if (!cancelled && zone) setTimeZone(zone);
        },
        () => undefined,
      );
    return () => {
      cancelled = true;
    };
  }, []);

  // Both the button and the keyboard's submit key on the budget field come through here, so the
  // check and the order of steps hold for either way in.
  const { submit: save, busy } = useSubmit(async () => {
    const problem = budgetProblem(budgetText);
    // Set on every attempt, so a corrected amount also removes the old message: "-5" puts one up,
    // and "250" on the next try takes it down.
    setBudgetError(problem === null ? null : amountMessage(l, problem));
    // Leaves before anything is sent. Text that is not a number gives no problem here and goes on
    // as a null budget.
    if (problem !== null) return;
    const body = onboardingBody({
      purpose,
      currency,
      timeZone,
      budgetText,
      reminderDays,
      emailReminders,
      phoneReminders,
    });
    // Has to succeed first: if it throws, no permission is asked for and the profile is not
    // reloaded.
    await session.saveOnboarding({ ...body });
    // A refusal does not stop the set-up; reminders simply stay silent on this phone.
    if (phoneReminders) await reminders.requestPermission();
    // Comes last because a profile that counts as set up moves the user off this screen; the
    // permission question has to be settled before that.
    await session.loadMe();
  });

  // The scroll view lets a tap on a chip or button act while the keyboard is open. The zone field
  // is for display only. Day chips toggle through the updater form, so several quick taps each
  // build on the result of the one before. The currency shown beside the budget follows the
  // currency field.
  return (
    <View style={[styles.fill, { backgroundColor: scheme.background }]}>
      <PageAppBar title={l.setupTitle} />
      <ScrollView
        contentContainerStyle={[styles.list, columnStyle('form')]}
        keyboardShouldPersistTaps="handled"
      >
        <Text variant="titleMedium" style={start}>
          {l.setupPurpose}
        </Text>
        <View style={styles.chips}>
          {purposes.map((code) => (
            <ChoiceChip
              key={code}
              role="radio"
              mode="outlined"
              selected={purpose === code}
              showSelectedCheck
              onPress={() => setPurpose(code)}
            >
              {l.purposeLabels[code]}
            </ChoiceChip>
          ))}
        </View>

        <SelectField
          label={l.mainCurrency}
          options={currencyOptions}
          selected={currency}
          onSelect={setCurrency}
        />

        <TextField
          label={l.timeZoneFromDevice}
          accessibilityLabel={l.timeZoneFromDevice}
          value={timeZone}
          editable={false}
        />

        <View>
          <TextField
            label={l.monthlyBudgetOptional}
            accessibilityLabel={l.monthlyBudgetOptional}
            value={budgetText}
            onChangeText={setBudgetText}
            onSubmitEditing={() => void save()}
            keyboardType="decimal-pad"
            error={budgetError !== null}
            right={<TextInput.Affix text={currency} />}
          />
          {budgetError ? (
            <HelperText type="error" style={start}>
              {budgetError}
            </HelperText>
          ) : null}
        </View>

        <Text variant="titleMedium" style={[styles.section, start]}>
          {l.remindMeBeforePayments}
        </Text>
        <View style={styles.chips}>
          {reminderDayChoices.map((day) => (
            <ChoiceChip
              key={day}
              role="checkbox"
              mode="outlined"
              selected={reminderDays.has(day)}
              showSelectedCheck
              onPress={() => setReminderDays((days) => toggleDay(days, day))}
            >
              {l.daysBefore(day)}
            </ChoiceChip>
          ))}
        </View>

        <List.Item
          title={l.emailReminders}
          titleStyle={start}
          style={styles.switchRow}
          right={() => (
            <Switch
              value={emailReminders}
              onValueChange={setEmailReminders}
              accessibilityLabel={l.emailReminders}
            />
          )}
        />
        <List.Item
          title={l.phoneReminders}
          description={l.notificationPermissionNote}
          titleStyle={start}
          descriptionStyle={start}
          style={styles.switchRow}
          right={() => (
            <Switch
              value={phoneReminders}
              onValueChange={setPhoneReminders}
              accessibilityLabel={l.phoneReminders}
            />
          )}
        />

        <BusyButton label={l.finishSetup} busy={busy} onPress={() => void save()} />
      </ScrollView>
    </View>
  );
}

/**
 * `switchRow` removes the list item's own side padding, so the switches line up with the other
 * fields inside the list's padding of 20.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 20, gap: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  section: { marginTop: 8 },
  switchRow: { paddingHorizontal: 0 },
});
