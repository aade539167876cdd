/*
 * Builds the insights tab out of five cards that load and fail independently. Four of them read a
 * remote read model through a hook and hand its payload to a pure function from insights-rules,
 * which turns it into the values drawn; the price-rise card computes its rows from the offline
 * records instead. Pulling the list down asks again for the four remote models, while a failed
 * card also offers a retry for its own model. When older figures exist but the latest fetch ended
 * in error, the remote cards show the error rather than those figures.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import { useThemeX } from '@/core/theme/theme-x';
import type { ReadModelName } from '@/data/remote/read-models';
import { useL10n } from '@/l10n/l10n-context';
import { useOfflineData } from '@/state/hooks';
import {
  useCategoryBreakdown,
  useHealth,
  useRefreshOnce,
  useReloadReadModel,
  useSavings,
  useTrend,
} from '@/state/read-model-hooks';
import { _Legend, CategoryDonut, MonthlyBars } from '@/widgets/charts';
import { AppIcon } from '@/widgets/common/app-icon';
import { ErrorView } from '@/widgets/common/error-view';
import { PageAppBar } from '@/widgets/common/page-app-bar';
import { SectionCard } from '@/widgets/common/section-card';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { CardColumns } from '@/widgets/layout/card-grid';
import { columnStyle } from '@/widgets/layout/content-column';
import { SyncBanner } from '@/widgets/sync-banner/sync-banner';

import { HealthGauge } from './health-gauge';
import {
  categoryEntries,
  currencyOf,
  healthView,
  type Opportunity,
  priceRises,
  savingsView,
  trendEntries,
} from './insights-rules';

/** The fourth tab: four analyses of the workspace, each on its own card as soon as it arrives. */
export function InsightsScreen() {
  // Holds nothing but the pull-to-refresh flag; the cards fetch through their own hooks, so a slow
  // or failing model does not hold back the others.
  const l = useL10n();
  const { scheme } = useThemeX();
  const refreshOnce = useRefreshOnce();
  const [refreshing, setRefreshing] = useState(false);

  // One attempt for each card; a card whose answer failed says so in its place.
  const refresh = async () => {
    // Raised before the requests start, so the pull indicator stays visible for as long as they
    // run.
    setRefreshing(true);
    // The four requests run side by side, so the wait is that of the slowest, not the sum. Price
    // rises are absent from the list because that card reads offline data and has no read model to
    // fetch. A remote card added to this screen needs its name here too, or pulling down will
    // leave it as it was.
    await Promise.all(
      (['trend', 'categoryBreakdown', 'savings', 'health'] as const).map((name) =>
        refreshOnce(name),
      ),
    );
    // Reached after all four attempts have resolved, so one quick answer does not end the
    // indicator early.
    setRefreshing(false);
  };

  return (
    <View style={[styles.page, { backgroundColor: scheme.background }]} testID="insights-screen">
      <PageAppBar title={l.insights} />
      <ScrollView
        contentContainerStyle={[styles.list, columnStyle('list')]}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      >
        <CardColumns testID="insights-cards" minColumnWidth={360} choices={CARD_COLUMNS}>
          <HealthCard />
          <TrendCard />
          <CategoryCard />
          <SavingsCard />
          <PriceRisesCard />
        </CardColumns>
      </ScrollView>
    </View>
  );
}

function HealthCard() {
  const { textAlign } = useStartAlign();
  const l = useL10n();
  const { muted } = useThemeX().colors;
  const health = useHealth();
  const data = health.data;
  // The error is shown just when an earlier answer exists. A first load that fails has no data, so
  // it falls through to the null view below and the card stays absent.
  if (data && health.status === 'error') return <FailedCard name="health" error={health.error} />;
  // healthView may itself return null for an answer it cannot draw; that case and "no data yet"
  // both end in no card.
  const view = data ? healthView(data.data, l) : null;
  if (!view) return null;
  return (
    <SectionCard title={l.subscriptionHealth}>
      <View style={styles.healthRow}>
        <HealthGauge fill={view.fill} score={view.score} />
        <Text style={[styles.grow, { color: muted, textAlign }]}>
          {view.tip ?? l.healthFallbackTip}
        </Text>
      </View>
    </SectionCard>
  );
}

/**
 * Unlike the other remote cards, this one never renders nothing: it shows the chart, a failure or
 * a spinner, so the page has visible content from the start.
 */
function TrendCard() {
  const l = useL10n();
  const { primary } = useThemeX().scheme;
  const { accent } = useThemeX().colors;
  const trend = useTrend();
  const reload = useReloadReadModel();
  // Both conditions matter. Data with an error status is skipped here so that the failure below
  // replaces the old chart, and data from the cache still passes, with the banner told about it
  // through fromCache.
  if (trend.data && trend.status !== 'error') {
    const json = trend.data.data;
    return (
      <SectionCard title={l.lastSixMonths}>
        <SyncBanner offline={trend.data.fromCache} />
        <MonthlyBars entries={trendEntries(json)} currency={currencyOf(json)} />
        <View style={styles.legends}>
          <_Legend color={primary} label={l.recordedPayments} />
          <_Legend color={accent} label={l.estimatedForecast} />
        </View>
      </SectionCard>
    );
  }
  // The final error comes first; failureReason covers an attempt that has failed while the status
  // is not yet an error, so the user sees the reason and a retry instead of a long spinner.
  const failure = trend.error ?? trend.failureReason;
  // Tested after the chart branch, so a failed attempt does not remove a chart whose status is
  // still good.
  if (failure) return <ErrorView error={failure} onRetry={() => void reload('trend')} />;
  return (
    <View style={styles.trendLoading}>
      <ActivityIndicator color={primary} />
    </View>
  );
}

function CategoryCard() {
  const l = useL10n();
  const breakdown = useCategoryBreakdown();
  const data = breakdown.data;
  // This check comes before the error check on purpose of order: with no data at all the card
  // stays out of the page even if the request failed, and the error view appears just where
  // figures had been.
  if (!data) return null;
  if (breakdown.status === 'error') {
    return <FailedCard name="categoryBreakdown" error={breakdown.error} />;
  }
  return (
    <SectionCard title={l.byCategory}>
      <CategoryDonut entries={categoryEntries(data.data, l)} currency={currencyOf(data.data)} />
    </SectionCard>
  );
}

function SavingsCard() {
  const { textAlign } = useStartAlign();
  const l = useL10n();
  const { success, muted } = useThemeX().colors;
  const savings = useSavings();
  const data = savings.data;
  // Same order as the category card: nothing before the first answer, then either the figures or
  // their failure.
  if (!data) return null;
  if (savings.status === 'error') return <FailedCard name="savings" error={savings.error} />;
  // The total in the header and the amounts in the rows are all formatted with the one currency of
  // this view. An empty list of opportunities still draws the card, with a sentence in place of
  // rows.
  const view = savingsView(data.data, l);
  return (
    <SectionCard
      title={l.savingsOpportunities}
      trailing={
        <Text style={[styles.potential, { color: success }]}>
          {`${Fmt.money(view.potential, view.currency)}${l.perMonthShort}`}
        </Text>
      }
    >
      {view.opportunities.length === 0 ? (
        <Text style={{ color: muted, textAlign }}>{l.noObviousSavings}</Text>
      ) : (
        view.opportunities.map((o, i) => (
          <OpportunityRow key={i} opportunity={o} currency={view.currency} />
        ))
      )}
    </SectionCard>
  );
}

/** Kept on the phone with the records: shown offline, and only when a price rose. */
function PriceRisesCard() {
  const l = useL10n();
  const { textAlign } = useStartAlign();
  const { danger } = useThemeX().colors;
  // The whole snapshot is selected, not one list, because the rises need both the subscriptions
  // and the price-change lookup called on the same object.
  const data = useOfflineData((d) => d);
  // The lookup is passed as a function, so priceRises asks for the changes of a subscription by
  // id. Today's date is taken anew on every render, as an ISO date string.
  const rises = priceRises(
    data.subscriptions,
    (id) => data.priceChangesOf(id),
    Fmt.isoDate(new Date()),
  );
  if (rises.length === 0) return null;
  return (
    <SectionCard title={l.priceRises}>
      {rises.map((r) => (
        <View key={r.subscriptionId} style={styles.riseRow}>
          <Text variant="bodyLarge" style={[styles.riseName, { textAlign }]}>
            {r.name}
          </Text>
          <Text variant="bodyLarge" style={{ color: danger }}>
            {l.risePerYear(Fmt.money(r.perYear, r.currency))}
          </Text>
        </View>
      ))}
    </SectionCard>
  );
}

/** A card whose figures could not be fetched anew: the failure in their place, not old figures. */
function FailedCard({ name, error }: { readonly name: ReadModelName; readonly error: unknown }) {
  // Reloads the one model named by the card, leaving the others alone.
  const reload = useReloadReadModel();
  return <ErrorView error={error} onRetry={() => void reload(name)} />;
}

function OpportunityRow({
  opportunity: o,
  currency,
}: {
  opportunity: Opportunity;
  currency: string;
}) {
  const router = useRouter();
  const { warning, success } = useThemeX().colors;
  const { textAlign } = useStartAlign();
  // Built once and used in both returns below, so a row with a link and a row without one look the
  // same.
  const row = (
    <View style={styles.opportunity}>
      <AppIcon name="lightbulb-outline" size={22} color={warning} />
      <View style={styles.grow}>
        <Text style={[styles.semiBold, { textAlign }]}>{o.title}</Text>
        <Text style={{ textAlign }}>{o.message}</Text>
      </View>
      {o.monthlySavings !== null ? (
        <Text style={[styles.bold, { color: success }]}>
          {Fmt.money(o.monthlySavings, currency)}
        </Text>
      ) : null}
    </View>
  );
  // Copied to a constant so that the null check still holds for the type checker inside the
  // onPress closure.
  const id = o.subscriptionId;
  // An opportunity tied to no subscription has no page to open, so it is drawn without ripple or
  // button role.
  if (id === null) return row;
  return (
    <TouchableRipple
      accessibilityRole="button"
      onPress={() => router.push(`/subscriptions/${encodeURIComponent(id)}`)}
    >
      {row}
    </TouchableRipple>
  );
}

// One card to a row on a phone, two side by side where they fit.
const CARD_COLUMNS = [1, 2];

/**
 * The fixed height of trendLoading keeps room for the spinner while the chart is absent; grow and
 * riseName take the width left over, which pushes amounts to the end of their row.
 */
const styles = StyleSheet.create({
  riseRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  riseName: { flex: 1 },
  page: { flex: 1 },
  list: { padding: 16, gap: 12 },
  grow: { flex: 1 },
  healthRow: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  legends: { flexDirection: 'row', flexWrap: 'wrap', gap: 16 },
  trendLoading: { height: 240, alignItems: 'center', justifyContent: 'center' },
  potential: { fontWeight: '800' },
  opportunity: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  semiBold: { fontWeight: '600' },
  bold: { fontWeight: '700' },
});
