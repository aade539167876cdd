/*
 * Renders the add and edit pages for one subscription. The route's id decides the path: without
 * one the form starts blank as an add, with one a gate waits for the stored record before the form
 * opens. Starting values are worked out once, then edited as a single object in which each control
 * overwrites its own key. Saving passes that object through the shared form rules, which answer
 * with field errors, a message, or changes to store. The edit path reads the record only at
 * opening, so typing works on a snapshot while category and payment lists stay live.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, HelperText, Switch, Text, TouchableRipple } from 'react-native-paper';

import { OFFERED_CURRENCIES } from '@/core/format/currencies';
import { Fmt } from '@/core/format/fmt';
import { useThemeX } from '@/core/theme/theme-x';
import type { CatalogItem, CatalogPrice, Subscription } from '@/data/models';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { textDirection } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { useOfflineData, useSessionController, useSyncController } from '@/state/hooks';
import { AppCard } from '@/widgets/common/app-card';
import { AppIcon } from '@/widgets/common/app-icon';
import { BusyButton } from '@/widgets/common/busy-button';
import { useMessages } from '@/widgets/common/messages';
import { PageAppBar } from '@/widgets/common/page-app-bar';
import { Segments } from '@/widgets/common/segments';
import { statusLabel } from '@/widgets/common/status-label';
import { TextField } from '@/widgets/common/text-field';
import type { DateBounds } from '@/widgets/date-field/date-bounds';
import { DatePicker } from '@/widgets/date-field/date-picker';
import { useLeavePage } from '@/widgets/hooks/use-leave-page';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';
import { useUnsavedChanges } from '@/widgets/hooks/use-unsaved-changes';
import { columnStyle } from '@/widgets/layout/content-column';
import { SelectField } from '@/widgets/select-field/select-field';

import { CatalogPicker } from './catalog-picker';
import {
  currencyChoices,
  dateRowBounds,
  formDeadline,
  type FormErrors,
  type FormValues,
  frequencyChoices,
  hasChanges,
  NOTES_LIMIT,
  offersUsualPrice,
  PERIOD_UNITS,
  saveStep,
  shownChoice,
  startValues,
  statusChoices,
  withCatalogItem,
  withUsualPrice,
} from './form-rules';
import { frequencyLabel } from './list-selection';
import { SubscriptionNotFound } from './subscription-not-found';

/**
 * Gives the status buttons their own wording for two codes: 'ACTIVE' reads as l.paid and 'TRIAL'
 * as l.freeTrial. Any other code takes the shared label, so a status that statusChoices adds for
 * an existing subscription still gets a text.
 */
function statusSegmentLabel(l: AppLocalizations, status: string): string {
  if (status === 'ACTIVE') return l.paid;
  if (status === 'TRIAL') return l.freeTrial;
  return statusLabel(l, status);
}

/**
 * "/subscriptions/new" and "/subscriptions/:id/edit": the fields of a subscription, saved on
 * the phone first and queued for the service.
 */
export function SubscriptionFormScreen() {
  // The add route has no id segment, so the value is undefined there and the form starts with
  // existing as null. A string id goes through the gate first.
  const { id } = useLocalSearchParams<{ id?: string }>();
  if (typeof id !== 'string') return <StartedForm existing={null} />;
  return <EditGate id={id} />;
}

/**
 * The edit page opened by a reload or a typed address comes up before the phone's copy is read:
 * it waits for that copy, so that a subscription it holds is edited rather than added anew. An id
 * the copy does not hold (a typed address, or one deleted on another device) is not found, as on
 * its detail page: an empty form there would add a subscription nobody asked for.
 */
function EditGate({ id }: { readonly id: string }) {
  const l = useL10n();
  const loaded = useOfflineData((d) => d.loaded);
  // Reduces the lookup to yes or no, because the gate needs only presence. The record itself is
  // read in EditForm, once the gate has opened.
  const held = useOfflineData((d) => d.byId(id) !== null);
  const syncing = useOfflineData((d) => d.syncing);
  // Once open, the form stays: a delete arriving later must not throw away what was typed.
  const [opened, setOpened] = useState(false);
  // Opening needs both flags once, and after that opened alone is enough. With loaded and held
  // true the form shows; if held later turns false, opened is already true and the form remains
  // mounted with its typed values.
  const showForm = opened || (loaded && held);
  // State is set during render here, which React answers by rendering this component again at
  // once. The !opened check is what ends that: without it each pass would set state again and
  // loop.
  if (showForm && !opened) setOpened(true);
  if (showForm) return <EditForm id={id} />;
  // The first pull may still bring it.
  const waiting = !loaded || syncing;
  // While waiting, the page carries the edit title; once the copy is loaded, no sync is running
  // and the id is still absent, the title is dropped. A later sync makes waiting true again, and a
  // record that arrives with it flips held and opens the form.
  return (
    <SubscriptionNotFound
      testID="subscription-form-screen"
      waiting={waiting}
      title={waiting ? l.edit : ''}
    />
  );
}

/**
 * Mount this only when the copy holds the id, as EditGate does. A null from byId would travel down
 * as existing and turn the page into an add form, whose save creates a record.
 */
function EditForm({ id }: { readonly id: string }) {
  // The state is read straight from the controller instead of through useOfflineData, since one
  // reading at mount is all that is wanted.
  const sync = useSyncController();
  // Read once: changes of the phone's copy while the form is open never touch typed fields.
  const [existing] = useState<Subscription | null>(() => sync.state.byId(id));
  return <StartedForm existing={existing} />;
}

/**
 * Fixes the starting values for both paths. They are built in a state initializer, so later
 * renders reuse the same object; rebuilding them would move the baseline that unsaved changes are
 * measured against.
 */
function StartedForm({ existing }: { readonly existing: Subscription | null }) {
  const session = useSessionController();
  // The account's currency and the current time are taken at mount. If no account is loaded then,
  // startValues receives null for the currency, and an account arriving later does not alter a
  // form that is already open.
  const [initial] = useState<FormValues>(() =>
    startValues(existing, session.state.me?.currency ?? null, new Date()),
  );
  return <Form existing={existing} initial={initial} />;
}

/**
 * Holds all editing state and the save. The same component serves adding and editing: adding shows
 * the catalog card and its picker and ends in createSubscription, while editing hides both and
 * ends in updateSubscription.
 */
function Form({
  existing,
  initial,
}: {
  /**
   * Null means adding. Otherwise it is the record as it stood at opening; it also shapes the
   * billing and status choices and is passed to updateSubscription along with the changes.
   */
  readonly existing: Subscription | null;
  /**
   * Both the first content of values and the fixed side of the hasChanges comparison. It must keep
   * its contents while the form is open.
   */
  readonly initial: FormValues;
}) {
  const l = useL10n();
  const { showMessage } = useMessages();
  const { theme } = useThemeX();
  const { colors } = useThemeX();
  const start = useStartAlign();
  const sync = useSyncController();
  // Categories and payment methods are live lists, so an entry can appear or vanish while the form
  // is open. The selected id is therefore passed through shownChoice with the current list at each
  // render, and a null result selects the "none chosen" option.
  const categories = useOfflineData((d) => d.categories);
  const methods = useOfflineData((d) => d.paymentMethods);
  const field = useFieldLook();
  const adding = existing === null;
  const [values, setValues] = useState(initial);
  // Replaced as a whole by a save attempt and not touched by typing, so a message under a field
  // stays until save is pressed again, even if the field has been corrected meanwhile.
  const [errors, setErrors] = useState<FormErrors>({});
  const [picking, setPicking] = useState(false);
  // Turns the catalog card's title from the prompt into values.name. Because it shows the live
  // name and not the picked item's, retyping the name changes the card too.
  const [picked, setPicked] = useState(false);
  // The price of the last picked catalog item, or null for none. It is set only by pickService, so
  // it stays null when editing and the usual-price button cannot appear there.
  const [usualPrice, setUsualPrice] = useState<CatalogPrice | null>(null);
  // Merges into the latest values, not those of the render that created the handler, so two
  // changes made before the next render both survive. Keys left out of changes keep their value.
  const set = (changes: Partial<FormValues>) => setValues((v) => ({ ...v, ...changes }));
  const leave = useLeavePage('/subscriptions');
  // Compared on every render, so the guard follows the current values; its dialog is rendered at
  // the end of the page.
  const unsaved = useUnsavedChanges(hasChanges(initial, values));

  // A failure to store it locally leaves the form open, its message on the message line.
  const { submit: save, busy: saving } = useSubmit(async (stillShown) => {
    // The rules see the current values, whether this is an add, and the starting values, and
    // return one step. 'errors' marks fields and stops, 'message' shows one text and stops, and
    // what remains carries step.changes to be stored.
    const step = saveStep(l, values, adding, initial);
    if (step.kind === 'errors') {
      setErrors(step.errors);
      return;
    }
    // Field errors of an earlier attempt go as soon as the rules report none, so neither a message
    // nor a running save appears beside outdated red fields.
    setErrors({});
    if (step.kind === 'message') {
      showMessage(step.message);
      return;
    }
    // Awaited so that the lines below run only after the store succeeded. If it rejects, release
    // and leave are skipped, and the typed values stay guarded against being lost.
    if (existing === null) await sync.createSubscription(step.changes);
    else await sync.updateSubscription(existing, step.changes);
    // Must come before leaving: saving does not move initial, so values still differ from it and
    // the guard would otherwise go on treating saved input as unsaved.
    unsaved.release();
    // Asked after the await, because the user may have moved on while the save ran; leaving then
    // would pull them away from another page.
    if (stillShown()) leave();
  });

  // The picker reports both outcomes here. Null means it was closed without a choice: it is
  // hidden, and the typed values, an earlier pick and its usual price all stay as they were.
  const pickService = (item: CatalogItem | null) => {
    setPicking(false);
    if (item === null) return;
    setValues((v) => withCatalogItem(v, item));
    // Kept beside the form values so the button under the amount can offer it. An item without a
    // usual price sets null, which also removes the offer left by an earlier pick.
    setUsualPrice(item.usualPrice);
    setPicked(true);
  };

  const currencies = currencyChoices(values.currency);
  // Changes only the wording of the second date row. A one-time payment is still stored in
  // nextBillingDate, so switching the billing choice back and forth keeps the picked date.
  const oneTime = values.billingFrequency === 'ONE_TIME';

  // In the category and payment lists the first option stands for no choice: picking it writes
  // null, and null selects it. The notes counter is aligned opposite to the text's start, so it
  // sits left when text starts at the right. Taps that a control handles work while the keyboard
  // is up, so save needs no extra tap to close it first.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="subscription-form-screen"
    >
      <PageAppBar title={adding ? l.addSubscription : l.edit} back up="/subscriptions" />
      <ScrollView
        contentContainerStyle={[styles.list, columnStyle('form')]}
        keyboardShouldPersistTaps="handled"
      >
        {adding ? (
          <AppCard onPress={() => setPicking(true)} contentStyle={styles.catalogCard}>
            <View style={styles.catalogRow}>
              <View
                style={[styles.catalogIcon, { backgroundColor: theme.colors.primaryContainer }]}
              >
                <AppIcon name="magnify" size={22} color={theme.colors.primary} />
              </View>
              <View style={styles.flex}>
                <Text variant="titleSmall" style={[styles.bold, start]} numberOfLines={1}>
                  {picked ? values.name : l.chooseFromPopularServices}
                </Text>
                <Text variant="bodySmall" style={[start, { color: colors.muted }]}>
                  {l.orTypeAnyName}
                </Text>
              </View>
              <Chevron />
            </View>
          </AppCard>
        ) : null}

        <View>
          <TextField
            {...field}
            label={l.name}
            accessibilityLabel={l.name}
            value={values.name}
            onChangeText={(name) => set({ name })}
            onSubmitEditing={() => void save()}
            autoCapitalize="words"
            error={errors.name !== undefined}
            style={[field.style, start]}
          />
          {errors.name ? <HelperText type="error">{errors.name}</HelperText> : null}
        </View>

        <View style={styles.amountRow}>
          <View style={styles.amount}>
            <TextField
              {...field}
              label={l.amount}
              accessibilityLabel={l.amount}
              value={values.amount}
              onChangeText={(amount) => set({ amount })}
              onSubmitEditing={() => void save()}
              keyboardType="decimal-pad"
              error={errors.amount !== undefined}
              style={[field.style, start]}
            />
            {errors.amount ? <HelperText type="error">{errors.amount}</HelperText> : null}
          </View>
          <View style={styles.currency}>
            <SelectField
              label={l.currency}
              options={currencies.map((code) => ({ key: code, label: code }))}
              // A code the form does not offer is listed last but not shown as chosen.
              selected={OFFERED_CURRENCIES.includes(values.currency) ? values.currency : null}
              onSelect={(currency) => set({ currency })}
            />
          </View>
        </View>
        {usualPrice !== null && offersUsualPrice(values, usualPrice) ? (
          <Button
            mode="text"
            icon="tag-outline"
            style={styles.usualPrice}
            onPress={() => setValues((v) => withUsualPrice(v, usualPrice))}
          >
            {l.useUsualPrice(
              Fmt.money(usualPrice.amount, usualPrice.currency),
              frequencyLabel(l, usualPrice.billingFrequency),
            )}
          </Button>
        ) : null}

        <SelectField
          label={l.billing}
          options={frequencyChoices(existing).map((code) => ({
            key: code,
            label: frequencyLabel(l, code),
          }))}
          selected={values.billingFrequency}
          onSelect={(billingFrequency) => set({ billingFrequency })}
        />
        {values.billingFrequency === 'CUSTOM' ? (
          <CountAndUnit
            label={l.every}
            count={values.intervalCount}
            unit={values.intervalUnit}
            error={errors.intervalCount}
            onCount={(intervalCount) => set({ intervalCount })}
            onUnit={(intervalUnit) => set({ intervalUnit })}
          />
        ) : null}

        <Segments
          value={values.status}
          onValueChange={(status) => set({ status })}
          buttons={statusChoices(existing).map((status) => ({
            value: status,
            label: statusSegmentLabel(l, status),
            showSelectedCheck: true,
          }))}
        />

        <View style={styles.dates}>
          <DateTile
            label={l.started}
            date={values.startDate}
            bounds={dateRowBounds('started', new Date())}
            onPick={(startDate) => set({ startDate })}
          />
          <DateTile
            label={oneTime ? l.paymentDate : l.nextPayment}
            hint={l.calculatedFromStart}
            date={values.nextBillingDate}
            bounds={dateRowBounds('next', new Date())}
            onPick={(nextBillingDate) => set({ nextBillingDate })}
          />
          {values.status === 'TRIAL' ? (
            <DateTile
              label={l.trialEnds}
              date={values.trialEndDate}
              bounds={dateRowBounds('trialEnds', new Date())}
              onPick={(trialEndDate) => set({ trialEndDate })}
            />
          ) : null}
        </View>

        <ContractSection values={values} errors={errors} set={set} />

        <SelectField
          label={l.category}
          options={[
            { key: '', label: l.chooseCategory },
            ...categories.map((c) => ({ key: c.id, label: c.name })),
          ]}
          selected={shownChoice(values.categoryId, categories) ?? ''}
          onSelect={(key) => set({ categoryId: key === '' ? null : key })}
        />

        <SelectField
          label={l.paymentMethod}
          options={[
            { key: '', label: l.noPaymentMethod },
            ...methods.map((m) => ({
              key: m.id,
              label: m.last4 === null ? m.label : `${m.label} ···· ${m.last4}`,
            })),
          ]}
          selected={shownChoice(values.paymentMethodId, methods) ?? ''}
          onSelect={(key) => set({ paymentMethodId: key === '' ? null : key })}
        />

        <View style={styles.switchRow}>
          <Text variant="bodyLarge" style={[styles.flex, start]}>
            {l.remindMeBeforeItRenews}
          </Text>
          <Switch
            value={values.remindersEnabled}
            onValueChange={(remindersEnabled) => set({ remindersEnabled })}
            accessibilityLabel={l.remindMeBeforeItRenews}
          />
        </View>

        <View>
          <TextField
            {...field}
            label={l.notesOptional}
            accessibilityLabel={l.notesOptional}
            placeholder={l.neverStorePasswords}
            value={values.notes}
            onChangeText={(notes) => set({ notes })}
            multiline
            numberOfLines={3}
            maxLength={NOTES_LIMIT}
            style={[field.style, styles.notes, start]}
          />
          <HelperText
            type="info"
            style={{ textAlign: start.textAlign === 'right' ? 'left' : 'right' }}
          >
            {`${values.notes.length}/${NOTES_LIMIT}`}
          </HelperText>
        </View>

        <BusyButton label={l.save} busy={saving} keepLabel onPress={() => void save()} />
        <Text variant="bodySmall" style={[styles.footer, { color: colors.muted }]}>
          {l.savedOnDeviceFirst}
        </Text>
      </ScrollView>
      {adding ? <CatalogPicker visible={picking} onClose={pickService} /> : null}
      {unsaved.dialog}
    </View>
  );
}

/**
 * A count typed beside its unit: a custom schedule, a contract's term or its notice. Its error
 * sits under it.
 */
function CountAndUnit({
  label,
  count,
  unit,
  error,
  onCount,
  onUnit,
}: {
  readonly label: string;
  /**
   * Kept as typed text, so a half-typed or empty count can be held without conversion. Length
   * stops at four characters, making 9999 the largest whole number that fits; the number pad is
   * only a keyboard hint, so digits are not guaranteed.
   */
  readonly count: string;
  /**
   * Expected to be one of the PERIOD_UNITS codes, since those are the only options offered.
   */
  readonly unit: string;
  readonly error: string | undefined;
  readonly onCount: (count: string) => void;
  readonly onUnit: (unit: string) => void;
}) {
  const l = useL10n();
  const field = useFieldLook();
  const start = useStartAlign();
  return (
    <View>
      <View style={styles.amountRow}>
        <View style={styles.count}>
          <TextField
            {...field}
            label={label}
            accessibilityLabel={label}
            value={count}
            onChangeText={onCount}
            keyboardType="number-pad"
            maxLength={4}
            error={error !== undefined}
            style={[field.style, start]}
          />
        </View>
        <View style={styles.unit}>
          <SelectField
            label={l.unit}
            options={PERIOD_UNITS.map((code) => ({ key: code, label: l.periodUnits[code] }))}
            selected={unit}
            onSelect={onUnit}
          />
        </View>
      </View>
      {error ? <HelperText type="error">{error}</HelperText> : null}
    </View>
  );
}

/**
 * The contract, behind its switch: when it ends, whether it then renews for a term or ends, and
 * the notice it asks for. The deadline is worked out from them, never typed.
 */
function ContractSection({
  values,
  errors,
  set,
}: {
  readonly values: FormValues;
  readonly errors: FormErrors;
  /**
   * The form's merging setter: pass only the keys that change.
   */
  readonly set: (changes: Partial<FormValues>) => void;
}) {
  const l = useL10n();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  // Recomputed on each render from the current values and today's date, so the cancel-by line
  // follows every edit to the end date, term or notice. Null, when no deadline results, hides the
  // line.
  const deadline = formDeadline(values, Fmt.isoDate(new Date()));
  // Switching the contract off only hides its fields: set changes hasContract alone, so an end
  // date or notice already entered is back when it is switched on again. Choosing 'ends' hides the
  // renewal term in the same way and keeps its count and unit.
  return (
    <View style={styles.section}>
      <View style={styles.switchRow}>
        <View style={styles.flex}>
          <Text variant="bodyLarge" style={start}>
            {l.contract}
          </Text>
          <Text variant="bodySmall" style={[start, { color: muted }]}>
            {l.contractHint}
          </Text>
        </View>
        <Switch
          value={values.hasContract}
          onValueChange={(hasContract) => set({ hasContract })}
          accessibilityLabel={l.contract}
        />
      </View>
      {values.hasContract ? (
        <>
          <View>
            <DateTile
              label={l.contractEnds}
              date={values.contractEndDate}
              bounds={dateRowBounds('contractEnds', new Date())}
              onPick={(contractEndDate) => set({ contractEndDate })}
            />
            {errors.contractEndDate ? (
              <HelperText type="error">{errors.contractEndDate}</HelperText>
            ) : null}
          </View>
          <Segments
            value={values.contractRenews ? 'renews' : 'ends'}
            onValueChange={(choice) => set({ contractRenews: choice === 'renews' })}
            buttons={[
              { value: 'renews', label: l.renewsForATerm, showSelectedCheck: true },
              { value: 'ends', label: l.endsThen, showSelectedCheck: true },
            ]}
          />
          {values.contractRenews ? (
            <CountAndUnit
              label={l.term}
              count={values.renewalTermCount}
              unit={values.renewalTermUnit}
              error={errors.renewalTermCount}
              onCount={(renewalTermCount) => set({ renewalTermCount })}
              onUnit={(renewalTermUnit) => set({ renewalTermUnit })}
            />
          ) : null}
          <CountAndUnit
            label={l.notice}
            count={values.noticeCount}
            unit={values.noticeUnit}
            error={errors.noticeCount}
            onCount={(noticeCount) => set({ noticeCount })}
            onUnit={(noticeUnit) => set({ noticeUnit })}
          />
          {deadline !== null ? (
            <Text variant="bodyMedium" style={[start, { color: muted }]} testID="form-deadline">
              {l.cancelByDate(Fmt.date(deadline))}
            </Text>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/** The outlined look of the app's text fields. */
function useFieldLook() {
  const { textField } = useThemeX().components;
  // Spread these onto a field before its own props. A style given afterwards replaces this one
  // entirely, which is why callers pass an array that starts with field.style; without it the
  // background colour would be lost.
  return {
    mode: 'outlined' as const,
    outlineColor: textField.outlineColor,
    activeOutlineColor: textField.activeOutlineColor,
    outlineStyle: { borderRadius: textField.borderRadius, borderWidth: textField.outlineWidth },
    style: { backgroundColor: textField.backgroundColor },
  };
}

/**
 * Picks the glyph by text direction so that it points away from the row's text: right in
 * left-to-right languages, left in right-to-left ones.
 */
function Chevron() {
  const rtl = textDirection(useL10n()) === 'rtl';
  const { muted } = useThemeX().colors;
  return <AppIcon name={rtl ? 'chevron-left' : 'chevron-right'} size={24} color={muted} />;
}

/**
 * A date row: one calendar glyph, its label, the date or a hint, and the calendar on a tap. It
 * cannot be cleared.
 */
function DateTile({
  label,
  hint,
  date,
  bounds,
  onPick,
}: {
  readonly label: string;
  /**
   * Shown only while no date is set, in place of the general "not set" text. The next payment row
   * uses it to say that the date is calculated from the start.
   */
  readonly hint?: string;
  readonly date: Date | null;
  /**
   * Handed on to the picker. The form builds it anew at each render from the current time, so
   * limits relative to today do not age while the page is open.
   */
  readonly bounds: DateBounds;
  readonly onPick: (date: Date) => void;
}) {
  const l = useL10n();
  const { scheme } = useThemeX();
  const { muted } = useThemeX().colors;
  const { textField } = useThemeX().components;
  const start = useStartAlign();
  // Each row owns its open flag and its picker, so opening one leaves the others closed.
  const [open, setOpen] = useState(false);
  // A picked date is first turned into an ISO date string, the form Fmt.date is given here and for
  // the contract deadline. With no date, the hint wins over l.notSet.
  const shown = date === null ? (hint ?? l.notSet) : Fmt.date(Fmt.isoDate(date));
  return (
    <>
      <TouchableRipple
        onPress={() => setOpen(true)}
        accessibilityRole="button"
        borderless
        style={[
          styles.dateTile,
          {
            backgroundColor: textField.backgroundColor,
            borderColor: textField.outlineColor,
            borderRadius: textField.borderRadius,
          },
        ]}
      >
        <View style={styles.dateRow}>
          <AppIcon name="calendar-blank-outline" size={22} color={scheme.primary} />
          <View style={styles.flex}>
            <Text variant="bodySmall" style={[start, { color: muted }]}>
              {label}
            </Text>
            <Text
              variant="bodyLarge"
              style={[start, date === null ? { color: muted } : styles.semiBold]}
            >
              {shown}
            </Text>
          </View>
        </View>
      </TouchableRipple>
      <DatePicker
        visible={open}
        date={date}
        bounds={bounds}
        onDismiss={() => setOpen(false)}
        onPick={(picked) => {
          // The picker is controlled by open and does not close through onPick alone, so the row
          // closes it here and then passes the date up to the form.
          setOpen(false);
          onPick(picked);
        }}
      />
    </>
  );
}

/**
 * Some spacings work together. The list's gap of 14 and the usual-price button's margin of -8
 * leave 6 between it and the amount row it belongs to. The selects beside text fields carry a top
 * margin of 6 because their row aligns children at the top. Flex values split the row after its
 * gap of 12: amount to currency is 3 to 2, count to unit 2 to 3.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  list: {
    padding: 16,
    paddingBottom: 32,
    gap: 14,
  },
  catalogCard: { paddingVertical: 12, paddingHorizontal: 14 },
  catalogRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  catalogIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bold: { fontWeight: '700' },
  semiBold: { fontWeight: '600' },
  amountRow: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  usualPrice: { alignSelf: 'flex-start', marginTop: -8 },
  amount: { flex: 3 },
  count: { flex: 2 },
  unit: { flex: 3, marginTop: 6 },
  section: { gap: 10 },
  currency: { flex: 2, marginTop: 6 },
  dates: { gap: 10 },
  dateTile: { borderWidth: 1 },
  dateRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 12 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  notes: { minHeight: 96 },
  footer: { textAlign: 'center' },
});
