/*
 * Shows the payments screen: the chosen number of days drives one query, its answer is merged with
 * deadlines worked out from the offline subscriptions, and the merged list is rendered in groups.
 * The screen component owns the state (days, refresh flag, open subscription) and picks one of
 * list, error or spinner. UpcomingList only draws what it is given and reports taps back through
 * onOpen and onPay. On an expanded window the same page becomes the left half of a list and detail
 * pair, with the selection kept in the route's parameters.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text, Tooltip } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useThemeX } from '@/core/theme/theme-x';
import type { Occurrence, Subscription } from '@/data/models';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { useOfflineData } from '@/state/hooks';
import { useRefreshOnce, useUpcoming } from '@/state/read-model-hooks';
import { AppCard } from '@/widgets/common/app-card';
import { AppIcon } from '@/widgets/common/app-icon';
import { EmptyView } from '@/widgets/common/empty-view';
import { ErrorView } from '@/widgets/common/error-view';
import { AmountText, OccurrenceTile } from '@/widgets/common/occurrence-tile';
import { PageAppBar } from '@/widgets/common/page-app-bar';
import { Segments } from '@/widgets/common/segments';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useWindowClass } from '@/widgets/hooks/use-window-class';
import { ContentColumn } from '@/widgets/layout/content-column';
import { ListDetail } from '@/widgets/layout/list-detail';
import { useSubscriptionPane } from '@/widgets/layout/subscription-pane';
import { usePaymentSheet } from '@/widgets/payment-sheet/payment-sheet';
import { SyncBanner } from '@/widgets/sync-banner/sync-banner';

import {
  canRecordPayment,
  deadlineOccurrences,
  groupOccurrences,
  paidOnPhone,
  totalsByCurrency,
  type UpcomingGroup,
  withDeadlines,
} from './upcoming-rules';

/**
 * The screen's initial value of 30 is one of these numbers, so a segment matches the state from
 * the first render.
 */
const windows = [7, 30, 90] as const;

/**
 * There is no default branch, so with strict null checks a group added to UpcomingGroup without a
 * title here fails to compile.
 */
function groupTitle(l: AppLocalizations, group: UpcomingGroup): string {
  switch (group) {
    case 'today':
      return l.groupToday;
    case 'thisWeek':
      return l.groupThisWeek;
    case 'thisMonth':
      return l.groupThisMonth;
    case 'later':
      return l.groupLater;
  }
}

/** The charges and trial ends of the next 7, 30 or 90 days, grouped by how soon they fall. */
export function UpcomingScreen() {
  const l = useL10n();
  const { scheme } = useThemeX();
  const [days, setDays] = useState<number>(30);
  const upcoming = useUpcoming(days);
  const refreshOnce = useRefreshOnce();
  const [refreshing, setRefreshing] = useState(false);
  const { showPaymentSheet, paymentSheet } = usePaymentSheet();
  // On an expanded window a row opens its subscription beside the list, and the address names
  // it (?subscription=), so a reload or a shared address opens the same pair.
  const pane = useSubscriptionPane();
  // The pane hook runs on every render and only its result is dropped on smaller windows, because
  // hooks may not be called conditionally.
  const renderPane = useWindowClass() === 'expanded' ? pane : null;
  const { subscription: asked } = useLocalSearchParams<{ subscription?: string }>();
  // A parameter repeated in the address can arrive as an array, and an empty one names nothing;
  // both count as no selection, as does a window without a pane.
  const chosen = renderPane && typeof asked === 'string' && asked !== '' ? asked : null;
  const open = renderPane ? (id: string) => router.setParams({ subscription: id }) : undefined;

  // The flag belongs to the pull gesture alone, so a background load does not show the pull
  // spinner.
  const refresh = async () => {
    setRefreshing(true);
    // One attempt; a failure shows through the query's own state.
    await refreshOnce('upcoming');
    setRefreshing(false);
  };

  // Another window's list stands in while this one loads, and a list whose refresh failed is
  // not current: neither is shown as this window's.
  const answer =
    upcoming.isPlaceholderData || upcoming.status === 'error' ? undefined : upcoming.data;
  // While error is still empty, failureReason supplies the cause of an attempt that failed, so the
  // error view can appear before the query gives up.
  const failure = upcoming.error ?? upcoming.failureReason;
  const subscriptions = useOfflineData((d) => d.subscriptions);
  // Kept as a plain date value, because a new Date object would differ on each render and defeat
  // the memo below.
  const today = Fmt.isoDate(new Date());
  const list = useMemo(
    () =>
      answer ? withDeadlines(answer.data, deadlineOccurrences(subscriptions, today, days)) : [],
    [answer, subscriptions, today, days],
  );

  let body;
  // The order matters: a usable answer wins even if a later attempt has reported a failure, and
  // the error view comes only when there is nothing current to show.
  if (answer) {
    body = (
      <ScrollView
        contentContainerStyle={styles.list}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} />}
      >
        <SyncBanner offline={answer.fromCache} />
        {list.length === 0 ? (
          <EmptyView icon="calendar-check" title={l.nothingDueInPeriod} message={l.enjoyTheQuiet} />
        ) : (
          <UpcomingList
            list={list}
            days={days}
            chosen={chosen}
            onOpen={open}
            onPay={(subscription, occurrence) =>
              void showPaymentSheet(subscription, { dueDate: occurrence.date })
            }
          />
        )}
      </ScrollView>
    );
  } else if (failure && !upcoming.isPlaceholderData) {
    body = <ErrorView error={failure} onRetry={() => void upcoming.refetch()} />;
  } else {
    // Reached on a first load and also while another window's list stands in, for example after
    // switching from 30 to 90 days.
    body = (
      <View style={styles.centre}>
        <ActivityIndicator color={scheme.primary} />
      </View>
    );
  }

  // The segments sit outside the body, so another window can be chosen while one is loading or has
  // failed. The payment sheet is rendered here once for all rows.
  const listPage = (
    <View style={[styles.page, { backgroundColor: scheme.background }]} testID="upcoming-screen">
      <PageAppBar title={l.upcomingPayments} />
      <ContentColumn kind="list" style={styles.page}>
        <Segments
          style={styles.windows}
          value={String(days)}
          onValueChange={(value) => setDays(Number(value))}
          buttons={windows.map((w) => ({ value: String(w), label: l.windowDays(w) }))}
        />
        {body}
      </ContentColumn>
      {paymentSheet}
    </View>
  );
  if (!renderPane) return listPage;
  return (
    <ListDetail
      list={listPage}
      detail={
        chosen ? (
          renderPane({ id: chosen, onClose: () => router.setParams({ subscription: undefined }) })
        ) : (
          <EmptyView icon="gesture-tap" title={l.chooseSubscription} />
        )
      }
    />
  );
}

/**
 * The heading counts only entries with isCharge, so five entries of which two are trial ends read
 * as 3 payments, while the totals and the groups receive the entire list.
 */
function UpcomingList({
  list,
  days,
  chosen,
  onOpen,
  onPay,
}: {
  list: readonly Occurrence[];
  days: number;
  chosen: string | null;
  onOpen: ((id: string) => void) | undefined;
  onPay: (subscription: Subscription, occurrence: Occurrence) => void;
}) {
  const l = useL10n();
  const { muted, warning } = useThemeX().colors;
  const offline = useOfflineData((d) => d);
  const { textAlign } = useStartAlign();
  return (
    <>
      <AppCard>
        <View style={styles.summary}>
          <Text style={[styles.count, { color: muted, textAlign }]}>
            {l.paymentsInNextDays(list.filter((o) => o.isCharge).length, days)}
          </Text>
          <View style={styles.totals}>
            {totalsByCurrency(list).map((t) => (
              <Text key={t.currency} style={styles.total} testID="upcoming-total">
                {Fmt.money(t.total, t.currency)}
              </Text>
            ))}
          </View>
          <Text variant="bodySmall" style={{ color: muted, textAlign }}>
            {l.projectedFromSchedules}
          </Text>
        </View>
      </AppCard>
      {groupOccurrences(list).map(({ group, items }) => (
        <View key={group} style={styles.group}>
          <Text variant="titleSmall" style={[styles.groupTitle, { textAlign }]}>
            {groupTitle(l, group)}
          </Text>
          <AppCard>
            {items.map((o, i) => {
              // The button needs a charge whose day allows recording, no matching payment already
              // in the offline data, and a subscription that can be found there. A trial end fails
              // the first test, gets null and shows no button.
              const subscription =
                o.isCharge && canRecordPayment(o.daysRemaining) && !paidOnPhone(o, offline.payments)
                  ? offline.byId(o.subscriptionId)
                  : null;
              // The index closes the key because one subscription may have two entries on the same
              // date, and equal keys would confuse React.
              return (
                <OccurrenceTile
                  key={`${o.subscriptionId}|${o.date}|${i}`}
                  occurrence={o}
                  onOpen={onOpen}
                  selected={o.subscriptionId === chosen}
                  trailing={
                    o.isCharge ? (
                      <AmountText amount={o.amount} currency={o.currency} />
                    ) : (
                      <AppIcon name="calendar-alert" size={22} color={warning} />
                    )
                  }
                  actions={
                    subscription ? (
                      <Tooltip title={l.iPaidThis}>
                        <IconButton
                          icon="check"
                          accessibilityLabel={l.iPaidThis}
                          onPress={() => onPay(subscription, o)}
                        />
                      </Tooltip>
                    ) : undefined
                  }
                />
              );
            })}
          </AppCard>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  windows: { marginHorizontal: 16, marginBottom: 8 },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  summary: { gap: 6 },
  count: { fontWeight: '600' },
  totals: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 16 },
  total: { fontSize: 26, fontWeight: '800' },
  group: { gap: 6 },
  groupTitle: { fontWeight: '700' },
});
