/*
 * Saves the offline copy of the workspace as files and brings subscriptions in from a picked file.
 * Export reads the sync controller's state, turns it into JSON or CSV text and hands that to the
 * file saver. Import keeps the picked file in state and derives a preview from it while rendering,
 * so a new date order or column choice reads the same text again; the preview's kind decides which
 * card appears under the chooser. Plans and statement suggestions end in one sequential loop that
 * creates each subscription and then records its payments under the new id. Long steps ask
 * `shown()` after waiting, before they touch state or show a message.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { ApiException } from '@/core/api-client/api-exception';
import { Fmt } from '@/core/format/fmt';
import type { JsonObject } from '@/core/json/json';
import { useThemeX } from '@/core/theme/theme-x';
import { buildBackup } from '@/data/transfer/backup';
import { paymentsCsv, subscriptionsCsv } from '@/data/transfer/csv-write';
import {
  type NewCategory,
  type PlannedSubscription,
  withAddedCategories,
} from '@/data/transfer/import-plan';
import type { DateOrder } from '@/data/transfer/text-forms';
import { useL10n } from '@/l10n/l10n-context';
import type { PickedFile } from '@/platform/data-files';
import {
  useAccountController,
  useOfflineData,
  usePrefs,
  useSession,
  useSyncController,
} from '@/state/hooks';
import { useAccountBackup, useDataFiles } from '@/state/later-page-hooks';
import { useBilling, useCatalogSearch } from '@/state/read-model-hooks';
import { CheckBox } from '@/widgets/common/check-box';
import { useMessages } from '@/widgets/common/messages';
import { SectionCard } from '@/widgets/common/section-card';
import { Segments } from '@/widgets/common/segments';
import { useButtonIconStart } from '@/widgets/hooks/use-button-icon-start';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';
import { useWindowClass } from '@/widgets/hooks/use-window-class';
import { SelectField } from '@/widgets/select-field/select-field';

import {
  planRoom,
  type Preview,
  previewFile,
  problemText,
  rowProblemText,
  type SubscriptionColumns,
  suggestionFields,
  withColumn,
} from './import-rules';
import { MorePage } from './more-page';

/**
 * The order in which the column pickers are drawn. `as const` keeps the names as literals, which
 * types both the lookups in `preview.csv.columns` and the switch in `fieldLabel`.
 */
const FIELD_ORDER = [
  'name',
  'amount',
  'currency',
  'frequency',
  'nextDate',
  'category',
  'notes',
] as const;

/**
 * The export file names all take their date from here, so they share one form.
 */
function stamp(now: Date): string {
  return Fmt.isoDate(now);
}

/** Export the workspace's data, import a backup or a CSV, and find subscriptions in a statement. */
export function ImportScreen() {
  const l = useL10n();
  return (
    <MorePage title={l.importExport} back>
      <ExportCard />
      <ImportCard />
    </MorePage>
  );
}

/**
 * One submit serves all three buttons: the pressed kind picks the branch, and while one export
 * runs `save.busy` disables the others.
 */
function ExportCard() {
  const l = useL10n();
  const { showMessage } = useMessages();
  const start = useStartAlign();
  const { colors } = useThemeX();
  const me = useSession((s) => s.me);
  const sync = useSyncController();
  // The workspace the saved copy belongs to, as the sync engine keys it.
  const storedWorkspaceId = usePrefs((p) => p.workspaceId);
  const iconStart = useButtonIconStart();
  const accountBackup = useAccountBackup();
  const dataFiles = useDataFiles();

  // From the saved copy: it works offline and holds the changes not yet sent.
  const save = useSubmit(async (shown, kind: 'backup' | 'subscriptions' | 'payments') => {
    // Until the saved copy is read the lists look empty, whatever it holds.
    await sync.ready().catch(() => undefined);
    if (!shown()) return;
    // Read after the wait rather than captured at render, so the export sees what the controller
    // holds once it is ready. The lists and name lookups below all come from this one value.
    const data = sync.state;
    // One clock reading serves the file name and the backup's content, so a run that crosses
    // midnight cannot carry two dates.
    const now = new Date();
    // Gives null both for a record without a category and for an id that no longer matches one;
    // the CSV writer receives these lookups as callbacks.
    const category = (id: string | null) => data.categories.find((c) => c.id === id)?.name ?? null;
    const method = (id: string | null) =>
      data.paymentMethods.find((m) => m.id === id)?.label ?? null;
    // Each branch must assign this. It starts without a value so that the compiler rejects a new
    // export kind that forgets to.
    let saved: boolean;
    // Stays empty for the CSV kinds, which cover just the offline copy; the backup branch alone
    // can fill it.
    let leftOut: readonly string[] = [];
    if (kind === 'backup') {
      const workspaceId = storedWorkspaceId ?? '';
      // Supplies just the display name. Without a session, or when the session does not list this
      // workspace, it is null and the backup carries a blank name; the records themselves still
      // come from the offline copy.
      const workspace = me?.workspaces.find((w) => w.id === workspaceId) ?? null;
      const records = await accountBackup.records(
        {
          id: workspaceId,
          name: workspace?.name ?? '',
          subscriptions: data.subscriptions,
          payments: data.payments,
          categories: data.categories,
          paymentMethods: data.paymentMethods,
        },
        // A copy never pulled and without changes of its own holds nothing the service lacks.
        data.lastSync !== null || data.pending > 0,
        me?.workspaces ?? [],
      );
      // Gathering the account's records may take a while, so this stops before a save is started
      // for a page the user has left.
      if (!shown()) return;
      leftOut = records.leftOut.map((w) => w.name);
      saved = await dataFiles.save(
        `tallyvane-backup-${stamp(now)}.json`,
        JSON.stringify(buildBackup(records.workspaces, now), null, 2),
        'application/json',
      );
    } else if (kind === 'subscriptions') {
      // Unlike the backup, both CSV exports need nothing beyond the offline state already in hand.
      saved = await dataFiles.save(
        `tallyvane-subscriptions-${stamp(now)}.csv`,
        subscriptionsCsv(data.subscriptions, category, method),
        'text/csv',
      );
    } else {
      // Payments hold just a subscription id, so the name is looked up here; null stands in when
      // the subscription is not found.
      const name = (id: string) => data.byId(id)?.name ?? null;
      saved = await dataFiles.save(
        `tallyvane-payments-${stamp(now)}.csv`,
        paymentsCsv(data.payments, name),
        'text/csv',
      );
    }
    if (!shown()) return;
    // One message per run, worst news first: a file that was not saved makes the list of left-out
    // workspaces pointless.
    if (!saved) showMessage(l.fileNotSaved);
    else if (leftOut.length > 0) showMessage(l.backupLeftOut(leftOut.join(', ')));
    else showMessage(l.fileSaved);
  });

  // `as const` keeps each `kind` a literal; widened to string, it would not be accepted by
  // `save.submit`.
  const exports = [
    { kind: 'backup', icon: 'code-json', label: l.exportBackup },
    { kind: 'subscriptions', icon: 'file-delimited-outline', label: l.exportSubscriptionsCsv },
    { kind: 'payments', icon: 'file-delimited-outline', label: l.exportPaymentsCsv },
  ] as const;

  return (
    <SectionCard title={l.exportTitle}>
      <View style={styles.column}>
        <Text variant="bodyMedium" style={[start, { color: colors.muted }]}>
          {l.exportHint}
        </Text>
        <View style={styles.buttons}>
          {exports.map(({ kind, icon, label }) => (
            <Button
              key={kind}
              mode={kind === 'backup' ? 'contained-tonal' : 'outlined'}
              icon={icon}
              {...iconStart}
              disabled={save.busy}
              onPress={() => void save.submit(kind)}
            >
              {label}
            </Button>
          ))}
        </View>
      </View>
    </SectionCard>
  );
}

/**
 * The file, date order and columns are the user's inputs, and the preview is computed from them
 * instead of being stored, so the two cannot drift apart. Setting the file back to null closes the
 * preview cards after a finished import.
 */
function ImportCard() {
  const l = useL10n();
  const { showMessage } = useMessages();
  const start = useStartAlign();
  const { colors } = useThemeX();
  const sync = useSyncController();
  const account = useAccountController();
  const me = useSession((s) => s.me);
  const subscriptions = useOfflineData((d) => d.subscriptions);
  const categories = useOfflineData((d) => d.categories);
  const paymentMethods = useOfflineData((d) => d.paymentMethods);
  const billing = useBilling();
  const catalog = useCatalogSearch('');
  const dataFiles = useDataFiles();
  const iconStart = useButtonIconStart();
  const wide = useWindowClass() !== 'compact';
  const [file, setFile] = useState<PickedFile | null>(null);
  // Undefined until the user picks an order. The switch on screen shows the order the preview
  // reports, not this state, so it has a value from the start.
  const [dateOrder, setDateOrder] = useState<DateOrder | undefined>(undefined);
  // Undefined until a picker is changed. The first change starts from the preview's own columns,
  // so correcting one field keeps those found for the others.
  const [columns, setColumns] = useState<SubscriptionColumns | undefined>(undefined);
  // Holds just the user's departures from the default, by suggestion key, with `ticked` as its
  // counterpart. Since the suggestions are derived again when the date order changes, choices kept
  // by key carry over to the new list.
  const [unticked, setUnticked] = useState<ReadonlySet<string>>(new Set());
  const [ticked, setTicked] = useState<ReadonlySet<string>>(new Set());
  // Null when no import is running. Plan import and statement suggestions share it, as both go
  // through `add`.
  const [progress, setProgress] = useState<{ done: number; total: number } | null>(null);

  // Worked out on each render from the current number of subscriptions. A null room means that
  // `addSuggestions` applies no limit.
  const { room, limit } = planRoom(billing.data as JsonObject | undefined, subscriptions.length);
  // Memoised because it is a dependency of the preview: a fresh array on each render would make
  // the whole file be read again each time. Until the catalog has loaded, the list is empty.
  const services = useMemo(
    () => (catalog.data ?? []).map((c) => ({ id: c.id, name: c.name, categoryId: c.categoryId })),
    [catalog.data],
  );
  // Runs again whenever the file, a user choice or the offline data changes, so duplicates and
  // room follow the current lists. If those lists change during an import the preview changes too,
  // but the running loop keeps the array it was handed at the press.
  const preview: Preview | null = useMemo(
    () =>
      file === null
        ? null
        : previewFile(
            file.name,
            file.text,
            {
              subscriptions,
              categories,
              paymentMethods,
              room,
              limit,
              currency: me?.currency ?? 'USD',
              services,
            },
            dateOrder,
            columns,
          ),
    [
      file,
      subscriptions,
      categories,
      paymentMethods,
      room,
      limit,
      me?.currency,
      services,
      dateOrder,
      columns,
    ],
  );

  const choose = useSubmit(async (shown) => {
    const picked = await dataFiles.pick();
    // A cancelled pick gives null and leaves the earlier file, with its column and tick choices,
    // as it was.
    if (!shown() || picked === null) return;
    // Choices belong to one file. Columns are positions in its header, so column 3 of the old file
    // could be a different field in the new one, and old ticks could match keys there by chance.
    setDateOrder(undefined);
    setColumns(undefined);
    setUnticked(new Set());
    setTicked(new Set());
    setFile(picked);
  });

  // Adds the items one after another and returns how many were completed. An error is passed on to
  // the caller, and what was created before it stays: if the second of three items fails, the
  // first remains and the third is never started.
  const add = async (planned: readonly PlannedSubscription[], shown: () => boolean) => {
    setProgress({ done: 0, total: planned.length });
    let done = 0;
    try {
      for (const item of planned) {
        // Awaited before the payments, because each of them must name the subscription it belongs
        // to.
        const id = await sync.createSubscription(item.fields);
        for (const p of item.payments) {
          await sync.recordPayment({
            subscriptionId: id,
            amount: p.amount,
            paidAt: p.paidAt,
            dueDate: p.dueDate,
          });
        }
        // Counted after the last payment, so the progress covers subscriptions that are complete
        // with their history.
        done++;
        // Leaving the page stops the progress updates, not the loop: the remaining items are still
        // added.
        if (shown()) setProgress({ done, total: planned.length });
      }
    } finally {
      // In `finally`, so a failed run does not leave a stale progress line beside the button.
      if (shown()) setProgress(null);
    }
    return done;
  };

  const importPlan = useSubmit(
    async (shown, planned: readonly PlannedSubscription[], own: readonly NewCategory[]) => {
      // Falls back to the plan as it was given when there are no categories to add or the service
      // cannot be reached.
      let placed = planned;
      let categoriesLeft = false;
      if (own.length > 0) {
        // Categories are made at the service at once; without it the subscriptions still come
        // in, through the outbox, only without their own category. A refusal stops the import,
        // so it can be tried again once its reason is mended.
        try {
          placed = withAddedCategories(planned, await account.addCategories(own));
        } catch (error) {
          // Thrown before any subscription has been created, so trying again does not meet a
          // half-finished import.
          if (!ApiException.from(error).isNetwork) throw error;
          categoriesLeft = true;
        }
        if (!shown()) return;
      }
      const done = await add(placed, shown);
      if (!shown()) return;
      // Reached on success alone. After an error the file stays chosen, and the preview remains
      // for another try.
      setFile(null);
      showMessage(
        categoriesLeft ? l.importedWithoutCategories(done) : l.subscriptionsImported(done),
      );
    },
  );

  // Empty for the other preview kinds, so the hooks and handlers below can run on each render
  // without checking the kind.
  const suggestions = preview?.kind === 'statement' ? preview.suggestions : [];
  // An explicit tick wins; otherwise confident suggestions start on and the rest start off. With
  // both sets empty, a confident one is chosen and an unsure one is not.
  const isTicked = (key: string, confident: boolean) =>
    ticked.has(key) || (confident && !unticked.has(key));
  const chosen = suggestions.filter((s) => isTicked(s.key, s.confident));

  const addSuggestions = useSubmit(async (shown) => {
    // All or nothing: with room for 2 and 5 chosen, the message reports 3 too many and nothing is
    // added, leaving the user to decide which to untick.
    if (room !== null && chosen.length > room && limit !== null) {
      showMessage(l.overPlanLimit(chosen.length - room, limit));
      return;
    }
    // The charges seen in the statement are not turned into payments; just the subscription itself
    // is created.
    const done = await add(
      chosen.map((s) => ({ fields: suggestionFields(s), payments: [] })),
      shown,
    );
    if (!shown()) return;
    setFile(null);
    showMessage(l.subscriptionsAdded(done));
  });

  // Writes both sets so that a touched key is in exactly one. An untouched confident suggestion is
  // on, so the first press moves its key to `unticked`; the next press finds it off and moves it
  // to `ticked`.
  const toggle = (key: string, confident: boolean) => {
    const on = isTicked(key, confident);
    setTicked((t) => {
      // Copied because React compares state by reference; changing the old set in place would not
      // cause a render.
      const next = new Set(t);
      if (on) next.delete(key);
      else next.add(key);
      return next;
    });
    setUnticked((u) => {
      const next = new Set(u);
      if (on) next.add(key);
      else next.delete(key);
      return next;
    });
  };

  // Any one of the three actions locks the buttons and check boxes on this card, so a second
  // import cannot be started, nor another file chosen, while one is running.
  const busy = choose.busy || importPlan.busy || addSuggestions.busy;
  const muted = [start, { color: colors.muted }];

  return (
    <>
      <SectionCard title={l.importTitle}>
        <View style={styles.column}>
          <Text variant="bodyMedium" style={muted}>
            {l.importHint}
          </Text>
          <View style={styles.buttons}>
            <Button
              mode="contained"
              icon="file-upload-outline"
              {...iconStart}
              disabled={busy}
              onPress={() => void choose.submit()}
            >
              {l.chooseFile}
            </Button>
          </View>
          {preview?.kind === 'problem' ? (
            <Text
              variant="bodyMedium"
              style={[start, { color: colors.danger }]}
              testID="import-problem"
            >
              {problemText(l, preview.problem)}
            </Text>
          ) : null}
        </View>
      </SectionCard>

      {preview?.kind === 'backup' || preview?.kind === 'csv' ? (
        <SectionCard title={file?.name}>
          <View style={styles.column} testID="import-preview">
            {preview.kind === 'csv' ? (
              <>
                <Text variant="titleSmall" style={start}>
                  {l.columnsFound}
                </Text>
                <View style={styles.fields}>
                  {FIELD_ORDER.map((field) => (
                    <View key={field} style={wide ? styles.halfField : styles.wholeField}>
                      <SelectField
                        label={fieldLabel(l, field)}
                        options={[
                          { key: '', label: l.notInFile },
                          ...preview.csv.header.map((cell, index) => ({
                            key: String(index),
                            label: cell === '' ? String(index + 1) : cell,
                          })),
                        ]}
                        selected={
                          preview.csv.columns[field] === null
                            ? ''
                            : String(preview.csv.columns[field])
                        }
                        onSelect={(key) =>
                          setColumns(
                            withColumn(preview.csv.columns, field, key === '' ? null : Number(key)),
                          )
                        }
                      />
                    </View>
                  ))}
                </View>
                <DateOrderChoice value={preview.csv.dateOrder} onChange={setDateOrder} />
                {preview.csv.bad.length > 0 ? (
                  <View testID="import-bad-rows">
                    <Text variant="titleSmall" style={[start, { color: colors.danger }]}>
                      {l.badRowsTitle(preview.csv.bad.length)}
                    </Text>
                    {preview.csv.bad.map((row) => (
                      <Text key={row.line} variant="bodySmall" style={start}>
                        {l.badRowLine(row.line, rowProblemText(l, row.problem))}
                      </Text>
                    ))}
                  </View>
                ) : null}
              </>
            ) : null}
            <Text variant="bodyLarge" style={start}>
              {l.importPreview(preview.plan.add.length, preview.plan.payments)}
            </Text>
            {preview.kind === 'backup' && preview.categories.length > 0 ? (
              <Text variant="bodyMedium" style={muted}>
                {l.ownCategoriesToAdd(preview.categories.map((c) => c.name).join(', '))}
              </Text>
            ) : null}
            {preview.plan.duplicates > 0 ? (
              <Text variant="bodyMedium" style={muted}>
                {l.alreadyHereSkipped(preview.plan.duplicates)}
              </Text>
            ) : null}
            {preview.plan.overLimit > 0 && limit !== null ? (
              <Text variant="bodyMedium" style={[start, { color: colors.warning }]}>
                {l.overPlanLimit(preview.plan.overLimit, limit)}
              </Text>
            ) : null}
            {progress !== null ? (
              <Text variant="bodyMedium" style={start}>
                {l.importingProgress(progress.done, progress.total)}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <Button
                mode="contained"
                icon="tray-arrow-down"
                {...iconStart}
                disabled={busy || preview.plan.add.length === 0}
                loading={importPlan.busy}
                onPress={() =>
                  void importPlan.submit(
                    preview.plan.add,
                    preview.kind === 'backup' ? preview.categories : [],
                  )
                }
              >
                {l.importSubscriptions(preview.plan.add.length)}
              </Button>
            </View>
          </View>
        </SectionCard>
      ) : null}

      {preview?.kind === 'statement' ? (
        <SectionCard title={l.foundInStatement}>
          <View style={styles.column} testID="statement-suggestions">
            <Text variant="bodyMedium" style={muted}>
              {l.statementRead(preview.lines)}
            </Text>
            {preview.dateOrder !== null ? (
              <>
                <Text variant="bodyMedium" style={start}>
                  {l.statementDatesBothWays}
                </Text>
                <DateOrderChoice value={preview.dateOrder} onChange={setDateOrder} />
              </>
            ) : null}
            {suggestions.length === 0 ? (
              <Text variant="bodyMedium" style={start}>
                {l.noRecurringFound}
              </Text>
            ) : null}
            {suggestions.map((s) => {
              // One text line per entry, and the text doubles as the React key. A frequency
              // without a label is shown by its raw name.
              const parts = [
                `${Fmt.money(s.amount, s.currency)} · ${l.frequencyLabels[s.frequency] ?? s.frequency} · ${l.chargesSeen(s.charges)}`,
                l.nextExpected(Fmt.date(s.nextDate)),
              ];
              // Amounts go in without a currency, which the first line already shows: 9.9 to 12
              // reads as 9.90 and 12.00. The pattern reduces the date to its month name.
              if (s.priceChange !== null) {
                parts.push(
                  l.priceChange(
                    s.priceChange.from.toFixed(2),
                    s.priceChange.to.toFixed(2),
                    Fmt.date(s.priceChange.since, { pattern: 'MMMM' }),
                  ),
                );
              }
              // A tracked suggestion is marked, not removed or disabled, so it can still be
              // ticked.
              if (s.tracked) parts.push(l.alreadyTracked);
              return (
                <CheckBox
                  key={`${s.key}|${s.currency}`}
                  label={s.name}
                  checked={isTicked(s.key, s.confident)}
                  onToggle={() => toggle(s.key, s.confident)}
                  disabled={busy}
                  style={styles.suggestion}
                >
                  <View style={styles.suggestionText}>
                    <Text variant="titleSmall" style={start}>
                      {s.name}
                    </Text>
                    {parts.map((part) => (
                      <Text key={part} variant="bodySmall" style={muted}>
                        {part}
                      </Text>
                    ))}
                  </View>
                </CheckBox>
              );
            })}
            {progress !== null ? (
              <Text variant="bodyMedium" style={start}>
                {l.importingProgress(progress.done, progress.total)}
              </Text>
            ) : null}
            <View style={styles.buttons}>
              <Button
                mode="contained"
                icon="plus"
                {...iconStart}
                disabled={busy || chosen.length === 0}
                loading={addSuggestions.busy}
                onPress={() => void addSuggestions.submit()}
              >
                {l.addSubscriptions(chosen.length)}
              </Button>
            </View>
          </View>
        </SectionCard>
      ) : null}
    </>
  );
}

/**
 * Holds no state of its own: the value comes from the preview, and a change sets the parent's date
 * order, which makes the file be read again. For 03/04, day first means 3 April and month first
 * means 4 March.
 */
function DateOrderChoice({
  value,
  onChange,
}: {
  readonly value: DateOrder;
  readonly onChange: (order: DateOrder) => void;
}) {
  const l = useL10n();
  return (
    <Segments
      value={value}
      onValueChange={(v) => onChange(v as DateOrder)}
      buttons={[
        { value: 'dmy', label: l.dayFirst },
        { value: 'mdy', label: l.monthFirst },
      ]}
    />
  );
}

/**
 * Covers each name in `FIELD_ORDER` and has no default, so under strict null checks a field added
 * there without a case here fails to compile.
 */
function fieldLabel(l: ReturnType<typeof useL10n>, field: (typeof FIELD_ORDER)[number]): string {
  switch (field) {
    case 'name':
      return l.name;
    case 'amount':
      return l.amount;
    case 'currency':
      return l.currency;
    case 'frequency':
      return l.billing;
    case 'nextDate':
      return l.nextPayment;
    case 'category':
      return l.category;
    case 'notes':
      return l.notes;
  }
}

/**
 * On wide windows two fields of 45% fit in a row and a third wraps. Growth fills the rest of the
 * row, so with seven fields the last one, notes, takes a full row.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 12 },
  wholeField: { width: '100%' },
  // Two a row, the gap between them shared.
  halfField: { flexBasis: '45%', flexGrow: 1 },
  suggestion: { alignItems: 'flex-start' },
  // Level with the box's middle on the first line.
  suggestionText: { flex: 1, gap: 2, paddingTop: 10 },
});
