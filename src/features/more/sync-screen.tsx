/*
 * Draws the page where the user watches and steers synchronisation. SyncScreen subscribes to the
 * offline data and two preferences, and hands the data down to cards that only read it. Actions
 * travel the other way: the cards call back into SyncScreen, which talks to the sync controller or
 * the preference store. The button, the pull gesture and the confirmed full download all go
 * through one shared submit, so they share its busy flag. Titles, icons and messages that depend
 * on the sync state are worked out by the helpers from sync-rules.
 */
import { useState } from 'react';
import { RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TouchableRipple } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import type { OfflineData, PendingChange } from '@/data/sync';
import { useL10n } from '@/l10n/l10n-context';
import {
  useOfflineData,
  usePrefs,
  usePrefsStore,
  useSession,
  useSyncController,
} from '@/state/hooks';
import { AppCard } from '@/widgets/common/app-card';
import { AppDialog } from '@/widgets/common/app-dialog';
import { AppIcon } from '@/widgets/common/app-icon';
import { FilledButton } from '@/widgets/common/filled-button';
import { useMessages } from '@/widgets/common/messages';
import { SectionCard } from '@/widgets/common/section-card';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';

import { MorePage } from './more-page';
import { RowContent, type RowContentProps } from './more-row';
import { currentWorkspace } from './more-rules';
import { SwitchRow } from './switch-row';
import {
  changeIcon,
  changeLine,
  changeSubtitle,
  outboxSummary,
  syncNowMessage,
  syncStatus,
} from './sync-rules';

/** The sync engine's status, its messages and rules, what the phone holds and what waits. */
export function SyncScreen() {
  const l = useL10n();
  const { showMessage } = useMessages();
  const sync = useSyncController();
  const prefs = usePrefsStore();
  // The holder keeps each published state as it is, so the whole of it is a stable slice.
  const d = useOfflineData((s) => s);
  const autoSync = usePrefs((p) => p.autoSync);
  const wifiOnly = usePrefs((p) => p.syncWifiOnly);
  const [expanded, setExpanded] = useState(false);
  const [confirming, setConfirming] = useState(false);

  // The message is built from sync.state, read after the await. The d of the surrounding render
  // was captured when the run began and would still describe the time before it. When stillShown()
  // is false only the message is dropped; the sync has already run.
  const manual = useSubmit(async (stillShown, full: boolean) => {
    await sync.sync({ manual: true, full });
    if (stillShown()) showMessage(syncNowMessage(l, sync.state, full));
  });
  // Callers wrap this as `() => syncNow()`. Passed on bare, it would take a press event as `full`,
  // and a truthy value there asks for a complete download.
  const syncNow = (full = false) => void manual.submit(full);

  // The switch answers once the setting is stored; the cycle it starts reports on the page.
  const setAutoSync = useSubmit(async (_stillShown, value: boolean) => {
    // Awaited before the sync call below, so the cycle cannot start until the store has finished
    // with the new value.
    await prefs.setAutoSync(value);
    // Switching off starts nothing. The cycle is not awaited, so this submit ends without waiting
    // for it.
    if (value) void sync.sync();
  });

  // Unlike the automatic switch, this one starts a cycle for both values, because either choice
  // can change whether a sync may run now. The row is disabled while autoSync is off, so it only
  // matters together with that setting.
  const setWifiOnly = useSubmit(async (_stillShown, value: boolean) => {
    await prefs.setSyncWifiOnly(value);
    void sync.sync();
  });

  return (
    <MorePage
      title={l.syncAndOfflineData}
      back
      refreshControl={<RefreshControl refreshing={manual.busy} onRefresh={() => syncNow()} />}
    >
      <StatusCard d={d} onSyncNow={() => syncNow()} />
      <MessagesCard conflicts={d.conflicts} onDismiss={() => sync.clearConflicts()} />
      <AppCard contentStyle={styles.rows}>
        <SwitchRow
          icon="autorenew"
          title={l.syncAutomatically}
          subtitle={l.syncAutomaticallyHint}
          value={autoSync}
          onValueChange={(v) => void setAutoSync.submit(v)}
        />
        <SwitchRow
          icon="wifi"
          title={l.syncOnWifiOnly}
          subtitle={l.syncOnWifiOnlyHint}
          value={wifiOnly}
          disabled={!autoSync}
          onValueChange={(v) => void setWifiOnly.submit(v)}
        />
      </AppCard>
      <SavedCard d={d} />
      <OutboxCard d={d} expanded={expanded} onToggle={() => setExpanded((e) => !e)} />
      <AppCard contentStyle={styles.rows}>
        <ActionRow
          icon="cloud-download-outline"
          title={l.downloadEverythingAgain}
          subtitle={l.downloadEverythingAgainHint}
          disabled={d.syncing}
          onPress={() => setConfirming(true)}
        />
      </AppCard>
      <DownloadDialog
        visible={confirming}
        onCancel={() => setConfirming(false)}
        onConfirm={() => {
          // Closes the dialog before the run starts, so the progress in the status card is not
          // hidden behind it.
          setConfirming(false);
          // The one call that passes true; the button and the pull gesture leave `full` at false.
          syncNow(true);
        }}
      />
    </MorePage>
  );
}

/**
 * The button is locked by d.syncing, while the pull spinner of the page follows manual.busy. A
 * cycle started by one of the switches therefore does not turn that spinner on. Without a
 * signed-in profile the account line is left out, and with a profile but no workspace the line is
 * built with null for the name.
 */
function StatusCard({ d, onSyncNow }: { d: OfflineData; onSyncNow: () => void }) {
  const l = useL10n();
  const colors = useThemeX().colors;
  const start = useStartAlign();
  const me = useSession((s) => s.me);
  const storedWorkspaceId = usePrefs((p) => p.workspaceId);
  const status = syncStatus(l, d);
  // status.color is a key into the theme's colours, not a colour value, so syncStatus may only
  // return names that the theme has.
  const color = colors[status.color];
  const workspace = currentWorkspace(me, storedWorkspaceId);
  return (
    <SectionCard>
      <View style={styles.status} testID="sync-status">
        <View style={styles.statusRow}>
          {status.spinning ? (
            <ActivityIndicator size={24} color={color} />
          ) : (
            <AppIcon name={status.icon} size={28} color={color} />
          )}
          <Text variant="titleMedium" style={[styles.bold, styles.fill, start]}>
            {status.title}
          </Text>
        </View>
        <Text variant="bodyMedium" style={[start, { color: colors.muted }]}>
          {status.body}
        </Text>
        {me ? (
          <Text variant="bodySmall" style={[start, { color: colors.muted }]}>
            {l.accountLine(me.email, workspace?.name ?? null)}
          </Text>
        ) : null}
        <FilledButton icon="sync" disabled={d.syncing} onPress={onSyncNow}>
          {l.syncNow}
        </FilledButton>
      </View>
    </SectionCard>
  );
}

/**
 * Renders the conflict texts of the offline data. Dismissing keeps no local flag: it calls
 * clearConflicts on the controller, and the card goes once the published list is empty.
 */
function MessagesCard({
  conflicts,
  onDismiss,
}: {
  conflicts: readonly string[];
  onDismiss: () => void;
}) {
  const l = useL10n();
  const { warning } = useThemeX().colors;
  const start = useStartAlign();
  // Stays below the hooks. Returning before them would change the number of hooks between renders
  // when the list fills or empties, which React does not allow.
  if (conflicts.length === 0) return null;
  return (
    <SectionCard
      title={l.messagesFromLastSync}
      trailing={
        <Button mode="text" compact onPress={onDismiss}>
          {l.dismiss}
        </Button>
      }
    >
      {conflicts.map((message, index) => (
        <View key={index} style={styles.messageRow}>
          <AppIcon name="information-outline" size={20} color={warning} />
          <Text variant="bodyMedium" style={[styles.fill, start]}>
            {message}
          </Text>
        </View>
      ))}
    </SectionCard>
  );
}

function SavedCard({ d }: { d: OfflineData }) {
  const l = useL10n();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  // Each pair becomes one column. The label doubles as the React key, so the four labels must
  // differ in every language. With 12 payments the column shows 12 above its label, and a screen
  // reader gets both as one phrase, the number first.
  const counts: [number, string][] = [
    [d.subscriptions.length, l.savedSubscriptions],
    [d.payments.length, l.savedPayments],
    [d.categories.length, l.savedCategories],
    [d.paymentMethods.length, l.savedPaymentMethods],
  ];
  return (
    <SectionCard title={l.savedOnThisPhoneTitle}>
      <View style={styles.counts}>
        {counts.map(([count, label]) => (
          <View key={label} style={styles.count} accessibilityLabel={`${count} ${label}`}>
            <Text variant="headlineSmall" style={styles.bold}>
              {count}
            </Text>
            <Text variant="bodySmall" style={[styles.center, { color: muted }]}>
              {label}
            </Text>
          </View>
        ))}
      </View>
      <Text variant="bodySmall" style={[start, { color: muted }]}>
        {l.savedOnThisPhoneNote}
      </Text>
    </SectionCard>
  );
}

/**
 * `expanded` lives in SyncScreen and is not reset when the outbox drains. With two waiting changes
 * and expanded true, two rows show; at zero the rows, the chevron and the press action all go; the
 * next queued change then appears already unfolded.
 */
function OutboxCard({
  d,
  expanded,
  onToggle,
}: {
  d: OfflineData;
  expanded: boolean;
  onToggle: () => void;
}) {
  const l = useL10n();
  const { muted } = useThemeX().colors;
  const { title, subtitle } = outboxSummary(l, d.outbox, d.payments);
  const empty = d.outbox.length === 0;
  const chevron = (
    <AppIcon
      name={expanded ? 'chevron-up' : 'chevron-down'}
      size={24}
      color={muted}
      testID={expanded ? 'outbox-expanded' : 'outbox-collapsed'}
    />
  );
  return (
    <AppCard contentStyle={styles.rows}>
      <ActionRow
        icon="timer-sand"
        title={title}
        subtitle={subtitle}
        trailing={empty ? null : chevron}
        onPress={empty ? undefined : onToggle}
      />
      {expanded && !empty ? d.outbox.map((c) => <ChangeRow key={c.clientId} change={c} />) : null}
    </AppCard>
  );
}

/**
 * One waiting change. Icon, main line and subtitle are each derived from the change by sync-rules,
 * and an empty or absent subtitle leaves the row with a single line.
 */
function ChangeRow({ change }: { change: PendingChange }) {
  const l = useL10n();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  const subtitle = changeSubtitle(l, change);
  return (
    <View style={styles.changeRow}>
      <AppIcon name={changeIcon(change.op)} size={20} color={muted} />
      <View style={styles.fill}>
        <Text variant="bodyMedium" style={start}>
          {changeLine(l, change)}
        </Text>
        {subtitle ? (
          <Text variant="bodySmall" style={[start, { color: muted }]}>
            {subtitle}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/** A row of a card that does something here (not a page to open). */
function ActionRow({ onPress, ...content }: RowContentProps & { readonly onPress?: () => void }) {
  // Read out of content without removing it, so RowContent receives `disabled` as well and the
  // row's look and its touch behaviour follow the same value.
  const { disabled = false } = content;
  const body = <RowContent {...content} />;
  // Without an action the row is plain content, with no ripple and no button role. The empty
  // outbox relies on this, so a screen reader does not announce a button that does nothing.
  if (!onPress) return body;
  return (
    <TouchableRipple
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
    >
      {body}
    </TouchableRipple>
  );
}

/**
 * Holds no state of its own: SyncScreen owns the visibility. Dismissing the dialog takes the same
 * path as Cancel, so only the download button leads to a run.
 */
function DownloadDialog({
  visible,
  onCancel,
  onConfirm,
}: {
  visible: boolean;
  onCancel: () => void;
  onConfirm: () => void;
}) {
  const l = useL10n();
  return (
    <AppDialog
      visible={visible}
      onDismiss={onCancel}
      title={l.downloadEverythingAgainQuestion}
      message={l.downloadEverythingAgainText}
    >
      <Button onPress={onCancel}>{l.cancel}</Button>
      <Button onPress={onConfirm}>{l.download}</Button>
    </AppDialog>
  );
}

/**
 * In `rows` the more specific paddingVertical wins over padding, which gives 4 above and below and
 * 0 at the sides, so rows reach the card's edges. `count` uses flex 1 to split the width into
 * equal columns. `changeRow` uses start and end instead of left and right, so its indent follows
 * the reading direction.
 */
const styles = StyleSheet.create({
  rows: { padding: 0, paddingVertical: 4 },
  status: { gap: 12 },
  statusRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  messageRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  counts: { flexDirection: 'row' },
  count: { flex: 1, alignItems: 'center', gap: 2 },
  center: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  fill: { flex: 1 },
  changeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingStart: 24,
    paddingEnd: 16,
    paddingVertical: 6,
  },
});
