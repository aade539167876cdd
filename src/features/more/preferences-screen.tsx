/*
 * Lets the user edit a local draft of the account's preferences and save it in one request. The
 * screen waits for a profile, then the form copies its values into state, and nothing leaves the
 * form until the save button is pressed. Saving checks the budget first, then stores the
 * preferences on the account, then plans the phone's reminders again from the same days and hour.
 * The success message comes last.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { OFFERED_CURRENCIES } from '@/core/format/currencies';
import { amountInputText } from '@/core/format/parse-amount';
import { reminderDayChoices, toggleDay } from '@/data/account/reminder-days';
import type { Me } from '@/data/models/me';
import { useL10n } from '@/l10n/l10n-context';
import {
  useAccountController,
  useLocalReminders,
  usePrefsStore,
  useSession,
  useSyncController,
} from '@/state/hooks';
import { amountMessage } from '@/widgets/common/amount-message';
import { BusyButton } from '@/widgets/common/busy-button';
import { ChoiceChip } from '@/widgets/common/chip';
import { useMessages } from '@/widgets/common/messages';
import { SectionCard } from '@/widgets/common/section-card';
import { TextField } from '@/widgets/common/text-field';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';
import { SelectField } from '@/widgets/select-field/select-field';

import { MorePage } from './more-page';
import { budgetOfText, hourLabel } from './preferences-rules';
import { SwitchRow } from './switch-row';

/**
 * Currency codes and hours read the same in every language, so both option lists are built once,
 * outside the components.
 */
const currencyOptions = OFFERED_CURRENCIES.map((code) => ({ key: code, label: code }));
/**
 * Runs from key "0" with label "00:00" to key "23" with label "23:00". The keys are strings, so
 * the form converts the hour with String and Number on its way in and out.
 */
const hourOptions = Array.from({ length: 24 }, (_, h) => ({ key: String(h), label: hourLabel(h) }));

/** What set-up asked, changeable at any time: currency, budget, reminders and e-mails. */
export function PreferencesScreen() {
  const l = useL10n();
  // The form is mounted only with a profile, because its state takes its starting values from it.
  const me = useSession((s) => s.me);
  return (
    <MorePage title={l.preferences} back>
      {me ? <PreferencesForm me={me} /> : null}
    </MorePage>
  );
}

/**
 * The profile only seeds the fields: useState ignores its argument after the first render, so a
 * profile that changes while the form is open does not overwrite what was typed.
 */
function PreferencesForm({ me }: { me: Me }) {
  const l = useL10n();
  const account = useAccountController();
  const reminders = useLocalReminders();
  const sync = useSyncController();
  const prefs = usePrefsStore();
  const { showMessage } = useMessages();
  const start = useStartAlign();
  const [currency, setCurrency] = useState(me.currency);
  // No budget opens as an empty field, which budgetOfText reads back as null, so saving an
  // untouched form keeps it at none. A budget of 80 opens as "80.00".
  const [budgetText, setBudgetText] = useState(
    me.account.monthlyBudget === null ? '' : amountInputText(me.account.monthlyBudget),
  );
  // Changes only on a save attempt, so a message stays while the user corrects the text and goes
  // at the next valid save.
  const [budgetError, setBudgetError] = useState<string | null>(null);
  // React renders again only for a different set object, so changes go through toggleDay instead
  // of into this set. The chips pass an updater function, which lets quick taps build on one
  // another.
  const [days, setDays] = useState<ReadonlySet<number>>(() => new Set(me.reminderDays));
  const [hour, setHour] = useState(me.reminderHour);
  const [emailReminders, setEmailReminders] = useState(me.account.emailReminders);
  const [weeklySummary, setWeeklySummary] = useState(me.account.weeklySummary);

  // The order matters: a save that fails throws before the reminders are planned, so the phone
  // does not move to days the account did not take. A failure in the planning itself is swallowed,
  // as the preferences are stored by then.
  const save = useSubmit(async (shown) => {
    const budget = budgetOfText(budgetText);
    // Runs before the return below so that it also clears an old message once the text is valid.
    setBudgetError(budget.problem === null ? null : amountMessage(l, budget.problem));
    if (budget.problem !== null) return;
    // A set keeps the order of insertion, so the days are sorted, largest first: 7, 3, 14 becomes
    // 14, 7, 3. Without the comparator, sort would compare them as text.
    const reminderDays = [...days].sort((a, b) => b - a);
    await account.savePreferences({
      currency,
      monthlyBudget: budget.budget,
      reminderDays,
      reminderHour: hour,
      emailReminders,
      weeklySummary,
    });
    // The phone's own reminders follow the new days and hour at once.
    await reminders
      .reschedule(sync.state.subscriptions, reminderDays, prefs.localReminders, hour)
      .catch(() => undefined);
    // Checked after both waits, as the page may be gone by the time they end.
    if (shown()) showMessage(l.preferencesSaved);
  });

  // The budget's suffix shows the currency being picked, not the saved one. Picking another
  // changes the suffix at once and leaves the number as typed, with no conversion.
  return (
    <>
      <SectionCard>
        <View style={styles.column}>
          <SelectField
            label={l.mainCurrency}
            options={currencyOptions}
            selected={currency}
            onSelect={setCurrency}
          />
          <View>
            <TextField
              label={l.monthlyBudget}
              accessibilityLabel={l.monthlyBudget}
              value={budgetText}
              onChangeText={setBudgetText}
              keyboardType="decimal-pad"
              error={budgetError !== null}
              right={<TextInput.Affix text={currency} />}
            />
            <HelperText type={budgetError ? 'error' : 'info'} style={start}>
              {budgetError ?? l.budgetEmptyMeansNone}
            </HelperText>
          </View>
        </View>
      </SectionCard>

      <SectionCard title={l.remindMeBeforePayments}>
        <View style={styles.column}>
          <View style={styles.chips}>
            {reminderDayChoices.map((day) => (
              <ChoiceChip
                key={day}
                role="checkbox"
                mode="outlined"
                selected={days.has(day)}
                showSelectedCheck
                onPress={() => setDays((d) => toggleDay(d, day))}
              >
                {l.daysBefore(day)}
              </ChoiceChip>
            ))}
          </View>
          <SelectField
            label={l.reminderTime}
            options={hourOptions}
            selected={String(hour)}
            onSelect={(key) => setHour(Number(key))}
          />
        </View>
      </SectionCard>

      <SectionCard>
        <SwitchRow
          icon="email-outline"
          title={l.emailReminders}
          subtitle=""
          value={emailReminders}
          onValueChange={setEmailReminders}
        />
        <SwitchRow
          icon="email-newsletter"
          title={l.weeklySummary}
          subtitle=""
          value={weeklySummary}
          onValueChange={setWeeklySummary}
        />
      </SectionCard>

      <BusyButton label={l.savePreferences} busy={save.busy} onPress={() => void save.submit()} />
    </>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
