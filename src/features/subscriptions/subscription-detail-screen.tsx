/*
 * Shows one subscription from the phone's copy and runs the actions a user can take on it. The
 * route component reads the id from the address and decides whether a list stands beside the page;
 * SubscriptionPage looks the record up and shows either the not-found view or Found. Found derives
 * its texts through the detail rules and sends changes to the sync controller. Those changes come
 * back through useOfflineData, which redraws the page. A delete waits for the dialog's answer and
 * then closes the page.
 */
import * as Linking from 'expo-linking';
import { router, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text, Tooltip } from 'react-native-paper';

import { Fmt } from '@/core/format/fmt';
import { useThemeX } from '@/core/theme/theme-x';
import { ACTIVE_LIKE, type Subscription } from '@/data/models';
import { statusOn } from '@/data/models/contract';
import { useL10n } from '@/l10n/l10n-context';
import { openWebPage } from '@/platform/browser';
import { textExport } from '@/platform/text-export';
import { useOfflineData, useSyncController } from '@/state/hooks';
import { AppDialog } from '@/widgets/common/app-dialog';
import { AppIcon } from '@/widgets/common/app-icon';
import { AppMenu } from '@/widgets/common/app-menu';
import { Divider } from '@/widgets/common/divider';
import { FilledButton } from '@/widgets/common/filled-button';
import { guidePath } from '@/widgets/common/guide-path';
import { PageAppBar } from '@/widgets/common/page-app-bar';
import { SectionCard } from '@/widgets/common/section-card';
import { ServiceAvatar } from '@/widgets/common/service-avatar';
import { StatusChip } from '@/widgets/common/status-chip';
import { useLeavePage } from '@/widgets/hooks/use-leave-page';
import { type Question, useQuestion } from '@/widgets/hooks/use-question';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useStillShown } from '@/widgets/hooks/use-still-shown';
import { useSubmit } from '@/widgets/hooks/use-submit';
import { useWindowClass } from '@/widgets/hooks/use-window-class';
import { columnStyle } from '@/widgets/layout/content-column';
import { ListDetail } from '@/widgets/layout/list-detail';
import { usePaymentSheet } from '@/widgets/payment-sheet/payment-sheet';

import { calendarFileName, subscriptionCalendar } from './calendar-file';
import {
  amountLine,
  facts,
  historyRows,
  type MenuAction,
  menuActions,
  menuLabel,
  paidAverageLine,
  perMonthLine,
  priceHistoryLines,
  STATUS_CHANGES,
  websiteAddress,
} from './detail-rules';
import { SubscriptionNotFound } from './subscription-not-found';
import { SubscriptionsList } from './subscriptions-screen';

/**
 * "/subscriptions/:id": one subscription's facts, payments and actions, from the phone's copy. On
 * an expanded window the list stands beside it, and choosing another row changes the address
 * in place, so a reload or a shared address opens the same pair.
 */
export function SubscriptionDetailScreen() {
  const { id } = useLocalSearchParams<{ id: string }>();
  // The type argument is not checked at run time: a route parameter can be absent or a list.
  // Either becomes an empty id here, so the lookup and the list's selection get a string in every
  // case.
  const key = typeof id === 'string' ? id : '';
  const expanded = useWindowClass() === 'expanded';
  // The same element serves both layouts, so the page itself need not know whether a list stands
  // beside it. No onClose is passed, so the page keeps its own back arrow here.
  const page = <SubscriptionPage id={key} />;
  if (!expanded) return page;
  return (
    <ListDetail list={<SubscriptionsList selectedId={key} onOpen={openInPlace} />} detail={page} />
  );
}

/**
 * setParams changes the current route's id without adding a history entry. After choosing three
 * rows in turn, one step back still leaves the pair instead of walking through the earlier rows.
 */
const openInPlace = (id: string) => router.setParams({ id });

/** The subscription's page; `onClose` replaces the way back after a delete, in a pane. */
export function SubscriptionPage({
  id: key,
  onClose,
}: {
  readonly id: string;
  readonly onClose?: () => void;
}) {
  // Null means the phone's copy has no such record. That is the case for an unknown id, and also
  // for this page right after its own subscription was deleted.
  const subscription = useOfflineData((d) => d.byId(key));
  // Handed to the not-found view as waiting, since a record missing during a sync may still
  // arrive.
  const syncing = useOfflineData((d) => d.syncing);
  // The page, not its found state: a delete empties that state before the page closes.
  const pageShown = useStillShown();

  // Found is mounted only while there is a record, so its hooks and texts can take the
  // subscription as present. When the record goes, Found unmounts and this view takes its place,
  // while SubscriptionPage stays.
  if (subscription === null) {
    return (
      <SubscriptionNotFound
        testID="subscription-detail-screen"
        waiting={syncing}
        back={onClose === undefined}
      />
    );
  }
  return <Found subscription={subscription} pageShown={pageShown} onClose={onClose} />;
}

/**
 * Holds the content and the actions of a subscription that exists. The texts are computed on every
 * draw from the record and the phone's copy, and nothing derived is kept in state, so a change
 * made here or by a sync shows without further work.
 */
function Found({
  subscription: s,
  pageShown,
  onClose,
}: {
  readonly subscription: Subscription;
  /**
   * A function rather than a boolean, because it is asked after the delete has been awaited; a
   * value taken at drawing time would be out of date by then.
   */
  readonly pageShown: () => boolean;
  /**
   * Its presence marks a page inside a pane: the back arrow is hidden, and a finished delete calls
   * this instead of leaving the route.
   */
  readonly onClose?: () => void;
}) {
  const l = useL10n();
  const { theme } = useThemeX();
  const { colors } = useThemeX();
  const start = useStartAlign();
  // The side opposite to start, for the values of the fact rows: when labels align right, values
  // align left, and otherwise the other way round.
  const end = { textAlign: start.textAlign === 'right' ? 'left' : 'right' } as const;
  const leave = useLeavePage('/subscriptions');
  const sync = useSyncController();
  // Every change of the phone's copy redraws the page, as any of it may show here.
  const data = useOfflineData((d) => d);
  // The record holds just ids, so the names are looked up here. Without a category the header
  // leaves out that text.
  const category = data.category(s.categoryId);
  const method = data.method(s.paymentMethodId);
  // The hook returns both the call that opens the sheet and the element that draws it. The element
  // has to stay in the tree below, or showPaymentSheet would have nothing to show.
  const { showPaymentSheet, paymentSheet } = usePaymentSheet();
  // ask gives a promise that the dialog settles by calling answer on the question, which lets the
  // delete below wait for the user in a straight line.
  const { question, ask } = useQuestion();

  // useSubmit puts stillShown in front of the caller's arguments, so act('delete') arrives here as
  // (stillShown, 'delete'). Every menu entry goes through this one function.
  const { submit: act } = useSubmit(async (stillShown, action: MenuAction) => {
    // Apart from delete, each action is a fixed set of changed fields in STATUS_CHANGES, sent
    // without a question; the page stays open. Pausing, for instance, queues { status: 'PAUSED' }.
    // A new menu action needs an entry there or a branch here.
    if (action !== 'delete') {
      await sync.updateSubscription(s, STATUS_CHANGES[action]);
      return;
    }
    // No question is raised once the page is gone, and a "no" ends here before anything is queued.
    // The question carries no data, since the dialog gets the name from the record.
    if (!stillShown() || !(await ask(undefined))) return;
    await sync.deleteSubscription(s);
    // Removing the record unmounts this component while the delete is awaited, so stillShown can
    // no longer answer for the page and pageShown is asked instead. If the user has already left,
    // nothing is closed, which keeps a late delete from moving them off another page.
    if (pageShown()) (onClose ?? leave)();
  });

  // Read once for two uses: historyRows cuts the list to the twelve newest rows, while
  // paidAverageLine gets the whole list and makes its own choice of payments.
  const payments = data.paymentsFor(s.id);
  const history = historyRows(l, payments);
  const paidLine = paidAverageLine(l, s, payments);
  // An empty list leaves out the whole section below, title included; the payment history does the
  // same.
  const prices = priceHistoryLines(l, data.priceChangesOf(s.id));
  // Empty for a monthly subscription, where it would repeat the amount. A yearly 50 gives "≈ $4.17
  // per month".
  const perMonth = perMonthLine(l, s);
  const { amount, frequency } = amountLine(l, s);
  // Empty unless the stored address is a web address, so text such as a javascript: address gets
  // no button and never reaches openWebPage.
  const website = websiteAddress(s);
  const notes = s.notes;
  // The status as of today, which can depend on the date as well as on the stored field. The chip,
  // the menu and the payment button all use this one value, so they agree with each other.
  const status = statusOn(s, Fmt.isoDate(new Date()));

  // Optional parts are left out when they have nothing to say, so the gap between sections never
  // doubles. The dialog and the payment sheet stand outside the ScrollView and do not move with
  // its content. Ids are encoded before they go into a path, so a slash in an id cannot split it
  // into two segments.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="subscription-detail-screen"
    >
      <PageAppBar
        title=""
        // In a pane the page it stands in has the way back.
        back={onClose === undefined}
        up="/subscriptions"
        actions={
          <>
            <Tooltip title={l.edit}>
              <Appbar.Action
                icon="pencil-outline"
                accessibilityLabel={l.edit}
                onPress={() => router.push(`/subscriptions/${encodeURIComponent(s.id)}/edit`)}
              />
            </Tooltip>
            <ActionsMenu status={status} onPick={(action) => void act(action)} />
          </>
        }
      />
      <ScrollView contentContainerStyle={[styles.list, columnStyle('form')]}>
        <View style={styles.header}>
          <ServiceAvatar name={s.name} logoUrl={s.logoUrl} size={56} />
          <View style={styles.headerTexts}>
            <Text variant="headlineSmall" style={[styles.title, start]}>
              {s.name}
            </Text>
            <View style={styles.chipRow}>
              <StatusChip status={status} />
              {category ? (
                <Text variant="bodyMedium" style={{ color: colors.muted }}>
                  {category.name}
                </Text>
              ) : null}
            </View>
          </View>
        </View>

        <SectionCard>
          <View>
            <View style={styles.amountRow}>
              <Text variant="headlineMedium" style={styles.amount}>
                {amount}
              </Text>
              <Text variant="bodyLarge" style={{ color: colors.muted }}>
                {frequency}
              </Text>
            </View>
            {perMonth ? (
              <Text variant="bodyMedium" style={[start, { color: colors.muted }]}>
                {perMonth}
              </Text>
            ) : null}
            {paidLine ? (
              <Text variant="bodyMedium" style={[start, { color: colors.muted }]}>
                {paidLine}
              </Text>
            ) : null}
          </View>
          <Divider />
          {facts(l, s, method).map((fact) => (
            <View key={fact.label} style={styles.fact}>
              <Text variant="bodyMedium" style={[start, { color: colors.muted }]}>
                {fact.label}
              </Text>
              <Text variant="bodyMedium" style={[styles.factValue, end]}>
                {fact.value}
              </Text>
            </View>
          ))}
        </SectionCard>

        {notes !== null && notes !== '' ? (
          <SectionCard title={l.notes}>
            <Text variant="bodyMedium" style={start}>
              {notes}
            </Text>
          </SectionCard>
        ) : null}

        {s.pendingSync ? (
          <View style={styles.pending}>
            <AppIcon name="cloud-upload-outline" size={18} color={colors.muted} />
            <Text variant="bodySmall" style={[styles.flex, start, { color: colors.muted }]}>
              {l.savedOnThisPhone}
            </Text>
          </View>
        ) : null}

        {ACTIVE_LIKE.has(status) ? (
          <FilledButton
            icon="check"
            contentStyle={styles.buttonContent}
            onPress={() => void showPaymentSheet(s)}
          >
            {l.iPaidThis}
          </FilledButton>
        ) : null}

        {history.length > 0 ? (
          <SectionCard title={l.paymentHistory}>
            {history.map((row) => (
              <View key={row.key} style={styles.payment}>
                <AppIcon
                  name={row.pending ? 'clock-outline' : 'check-circle'}
                  size={22}
                  color={row.pending ? colors.muted : colors.success}
                />
                <View style={styles.flex}>
                  <Text variant="bodyMedium" style={[styles.semiBold, start]}>
                    {row.date}
                  </Text>
                  {row.note ? (
                    <Text variant="bodySmall" style={[start, { color: colors.muted }]}>
                      {row.note}
                    </Text>
                  ) : null}
                </View>
                <Text variant="bodyMedium" style={styles.bold}>
                  {row.amount}
                </Text>
              </View>
            ))}
          </SectionCard>
        ) : null}

        {prices.length > 0 ? (
          <SectionCard title={l.priceHistory}>
            {prices.map((line, i) => (
              <Text key={i} variant="bodyMedium" style={start}>
                {line}
              </Text>
            ))}
          </SectionCard>
        ) : null}

        {website ? (
          <Button
            mode="outlined"
            icon="open-in-new"
            contentStyle={styles.buttonContent}
            onPress={() => void openWebPage(website)}
          >
            {l.openProviderWebsite}
          </Button>
        ) : null}

        {s.isActiveLike ? (
          <Button
            mode="outlined"
            icon="calendar-plus"
            contentStyle={styles.buttonContent}
            onPress={() =>
              void textExport.save(
                calendarFileName(s.name),
                subscriptionCalendar(
                  s,
                  l,
                  Fmt.isoDate(new Date()),
                  Date.now(),
                  Linking.createURL(`/subscriptions/${encodeURIComponent(s.id)}`),
                ),
                'text/calendar',
              )
            }
          >
            {l.addToCalendar}
          </Button>
        ) : null}

        <Text variant="bodySmall" style={[start, { color: colors.muted }]}>
          {l.cancelWithProvider}
        </Text>
        <Button
          mode="text"
          icon="help-circle-outline"
          onPress={() => router.push(guidePath(s.serviceId))}
        >
          {l.howToCancel}
        </Button>
      </ScrollView>
      <DeleteDialog name={s.name} question={question} />
      {paymentSheet}
    </View>
  );
}

/**
 * Draws the entries that menuActions gives for the status, and keeps no more than whether it is
 * open. The work of an entry belongs to the parent: onPick hands over the action's name and waits
 * for nothing.
 */
function ActionsMenu({
  status,
  onPick,
}: {
  /**
   * The status as of today that Found worked out, not the stored field, so the entries match the
   * chip.
   */
  readonly status: string;
  readonly onPick: (action: MenuAction) => void;
}) {
  const l = useL10n();
  const [open, setOpen] = useState(false);
  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Appbar.Action
          icon="dots-vertical"
          accessibilityLabel={l.moreOptions}
          onPress={() => setOpen(true)}
        />
      }
    >
      {menuActions(status).map((action) => (
        <AppMenu.Item
          key={action}
          title={menuLabel(l, action)}
          onPress={() => {
            // Closed before the action starts, because delete goes on to raise a dialog and the
            // open menu would be in its way.
            setOpen(false);
            onPick(action);
          }}
        />
      ))}
    </AppMenu>
  );
}

/**
 * Visible exactly while a question is waiting. Each way out answers it: the delete button with
 * true, Cancel and dismissing with false. A way out without an answer would leave the delete in
 * Found waiting.
 */
function DeleteDialog({
  name,
  question,
}: {
  readonly name: string;
  /**
   * Null while nothing is asked, hence the optional calls on answer: a dismissal that comes after
   * the question is settled does nothing.
   */
  readonly question: Question<undefined> | null;
}) {
  const l = useL10n();
  const { colors } = useThemeX();
  const { scheme } = useThemeX();
  return (
    <AppDialog
      visible={question !== null}
      onDismiss={() => question?.answer(false)}
      title={l.deleteTitle(name)}
      message={l.deleteMessage}
    >
      <Button onPress={() => question?.answer(false)}>{l.cancel}</Button>
      <FilledButton
        buttonColor={colors.danger}
        textColor={scheme.onError}
        onPress={() => question?.answer(true)}
      >
        {l.delete}
      </FilledButton>
    </AppDialog>
  );
}

/**
 * The amount row and the chip row wrap, so a long amount or category moves to the next line
 * instead of running off the edge. A fact's value may shrink, which React Native does not allow by
 * default; without it a long value would push past the row. Buttons that share buttonContent keep
 * a height of at least 48.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: {
    padding: 16,
    paddingBottom: 32,
    gap: 16,
  },
  header: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  headerTexts: { flex: 1, gap: 6 },
  title: { fontWeight: '800' },
  chipRow: { flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' },
  amountRow: { flexDirection: 'row', alignItems: 'baseline', gap: 8, flexWrap: 'wrap' },
  amount: { fontWeight: '800' },
  fact: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 16 },
  factValue: { fontWeight: '600', flexShrink: 1 },
  pending: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  payment: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  flex: { flex: 1 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
  buttonContent: { minHeight: 48 },
});
