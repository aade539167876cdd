/*
 * Shows the spending summary in one of two bodies: one built from the service's dashboard answer,
 * the other estimated from the subscriptions held on the phone. The screen owns the query, the
 * refreshing flag and the pull-to-refresh control, and hands the control to whichever body is up.
 * The service's body needs data and a query that is not in error; first loading and failure both
 * lead to the local one. Each body passes its input through a rules function, then feeds the
 * result to the same hero and budget cards.
 */
import { useRouter } from 'expo-router';
import { type ReactElement, useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Badge, Button, Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format';
import type { JsonObject } from '@/core/json/json';
import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { useOfflineData, useSession, useSyncController } from '@/state/hooks';
import { useDashboard, useRefreshOnce, useReloadReadModel } from '@/state/read-model-hooks';
import { CategoryDonut } from '@/widgets/charts';
import { AppIcon } from '@/widgets/common/app-icon';
import { ErrorView } from '@/widgets/common/error-view';
import { AmountText, OccurrenceTile, ServiceRow } from '@/widgets/common/occurrence-tile';
import { PageAppBar } from '@/widgets/common/page-app-bar';
import { SectionCard } from '@/widgets/common/section-card';
import { StatTile } from '@/widgets/common/stat-tile';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { CardColumns, CardGrid } from '@/widgets/layout/card-grid';
import { columnStyle } from '@/widgets/layout/content-column';
import { SyncBanner } from '@/widgets/sync-banner/sync-banner';

import { greetingName, localSummary, remoteDashboard } from './dashboard-rules';
import { HeroCard } from './hero-card';
import { ActiveWorkspaceLine, BudgetCard, InvitationsBar } from './home-context';

/** The first tab: spending at a glance, from the service or, until it answers, from the phone. */
export function DashboardScreen() {
  const l = useL10n();
  const { scheme } = useThemeX();
  const router = useRouter();
  // Without a profile the name is null and the unread count below is 0, so the header can be drawn
  // before one is there: plain title, no badge.
  const name = useSession((s) => s.me?.name ?? null);
  const unread = useSession((s) => s.me?.unreadNotifications ?? 0);
  const dashboard = useDashboard();
  const sync = useSyncController();
  const reload = useReloadReadModel();
  const refreshOnce = useRefreshOnce();
  const [refreshing, setRefreshing] = useState(false);

  // Syncs first and asks for the dashboard second, so the new figures are requested after the
  // phone's changes have had their turn. A sync that throws is swallowed and does not stop the
  // dashboard request.
  const refresh = async () => {
    setRefreshing(true);
    try {
      await sync.sync({ manual: true });
    } catch {
      // The engine reports its own failures in the banner.
    }
    // One attempt; a failed answer shows through the read model's state.
    await refreshOnce('dashboard');
    // Reached only after the dashboard attempt has ended, so the spinner covers the sync and the
    // request together.
    setRefreshing(false);
  };
  // The flag lives in the screen, not in a body, because a refresh can swap one body for the other
  // midway: when it fails, the service's figures give way to the local ones and the spinner state
  // carries over.
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={refresh} />;

  const first = greetingName(name);
  // A failed refetch keeps its old `data` but turns the status to `error`, so both are tested
  // before the service's body is chosen. While a first load is still being retried, `error` is
  // null and `failureReason` already holds the last failure; falling back to it shows the problem
  // at once instead of after the last retry. A refetch that is still retrying leaves the status
  // alone, so the figures on screen stay until it gives up.
  return (
    <View style={[styles.page, { backgroundColor: scheme.background }]} testID="dashboard-screen">
      <PageAppBar
        title={first === null ? l.home : l.greeting(first)}
        actions={
          <>
            <View>
              <Appbar.Action
                icon="bell-outline"
                accessibilityLabel={l.notifications}
                onPress={() => router.push('/notifications')}
              />
              {unread >= 1 ? (
                <Badge style={styles.badge} testID="unread-badge">
                  {unread}
                </Badge>
              ) : null}
            </View>
            <Appbar.Action
              icon="creation"
              accessibilityLabel={l.tallyvaneIntelligence}
              onPress={() => router.push('/assistant')}
            />
          </>
        }
      />
      {/* Figures whose refresh failed are not shown as if they were current. */}
      {dashboard.data && dashboard.status !== 'error' ? (
        <RemoteDashboard
          json={dashboard.data.data}
          fromCache={dashboard.data.fromCache}
          refreshControl={refreshControl}
        />
      ) : (
        <LocalDashboard
          error={dashboard.error ?? dashboard.failureReason}
          onRetry={() => void reload('dashboard')}
          refreshControl={refreshControl}
        />
      )}
    </View>
  );
}

/**
 * The control is passed as a finished element because that is what `ScrollView` takes; a body only
 * has to place it.
 */
interface BodyProps {
  readonly refreshControl: ReactElement<React.ComponentProps<typeof RefreshControl>>;
}

/**
 * Attention and category cards are left out when they have no entries, while the next payments
 * card stays and says that nothing is due. `fromCache` affects the banner alone; the figures are
 * drawn the same way either way.
 */
function RemoteDashboard({
  json,
  fromCache,
  refreshControl,
}: BodyProps & { json: JsonObject; fromCache: boolean }) {
  const l = useL10n();
  const router = useRouter();
  const colors = useThemeX().colors;
  const { textAlign } = useStartAlign();
  const { primary } = useThemeX().scheme;
  // Derived again on each render from the raw answer. Everything below reads `d`, so the JSON's
  // shape matters to `remoteDashboard` and not to the layout.
  const d = remoteDashboard(json, l);
  // Uses the currency of the answer, not the one in the profile, since the totals are expressed in
  // it.
  const money = (amount: number) => Fmt.money(amount, d.currency);
  // Tiles that lead to another tab use `replace`, so going there adds no history entry, while a
  // subscription needing attention is pushed and back returns here. Its id is encoded because it
  // becomes one path segment: `a/b` turns into `a%2Fb` and cannot split the route. `converted`
  // does two things: it marks the hero total as estimated and adds the note at the foot.
  return (
    <ScrollView
      contentContainerStyle={[styles.list, columnStyle('list')]}
      refreshControl={refreshControl}
    >
      <SyncBanner offline={fromCache} />
      <InvitationsBar />
      <ActiveWorkspaceLine />
      <HeroCard
        monthly={d.monthly}
        yearly={d.yearly}
        currency={d.currency}
        estimated={d.converted}
      />
      <BudgetCard monthly={d.monthly} currency={d.currency} />
      {/* As tall as a tile's content, so a label on two lines is not cut. */}
      <CardGrid testID="dashboard-tiles" minColumnWidth={200} choices={TILE_COLUMNS}>
        <View style={styles.fill}>
          <StatTile
            label={l.activeSubscriptions}
            value={d.active.count}
            caption={l.trialsAndPaused(d.active.trials, d.active.paused)}
            icon="layers-outline"
            color={primary}
            onTap={() => router.replace('/subscriptions')}
          />
        </View>
        <View style={styles.fill}>
          <StatTile
            label={l.upcomingPayments}
            value={money(d.upcoming.total)}
            caption={l.countInDays(d.upcoming.count, d.upcoming.days)}
            icon="calendar-text"
            color={colors.info}
            onTap={() => router.replace('/upcoming')}
          />
        </View>
        <View style={styles.fill}>
          <StatTile
            label={l.dueToday}
            value={money(d.dueToday.total)}
            caption={l.countPayments(d.dueToday.count)}
            icon="calendar-today"
            color={colors.warning}
          />
        </View>
        <View style={styles.fill}>
          <StatTile
            label={l.potentialSavings}
            value={`${money(d.savings.monthly)}${l.perMonthShort}`}
            caption={l.countIdeas(d.savings.opportunities)}
            icon="piggy-bank-outline"
            color={colors.success}
            onTap={() => router.replace('/insights')}
          />
        </View>
      </CardGrid>
      <CardColumns testID="dashboard-cards" minColumnWidth={360} choices={CARD_COLUMNS}>
        {d.attention.length > 0 ? (
          <SectionCard title={l.needsAttention}>
            {d.attention.map((a, i) => (
              <TouchableRipple
                key={i}
                accessibilityRole="button"
                onPress={() =>
                  router.push(`/subscriptions/${encodeURIComponent(a.subscriptionId)}`)
                }
              >
                <View style={styles.attention}>
                  <AppIcon name="alert-circle-outline" size={20} color={colors.warning} />
                  <View style={styles.grow}>
                    <Text style={[styles.semiBold, { textAlign }]}>{a.name}</Text>
                    <Text variant="bodySmall" style={{ textAlign }}>
                      {a.message}
                    </Text>
                  </View>
                </View>
              </TouchableRipple>
            ))}
          </SectionCard>
        ) : null}
        <SectionCard
          title={l.nextPayments}
          trailing={
            <Button mode="text" compact onPress={() => router.replace('/upcoming')}>
              {l.seeAll}
            </Button>
          }
        >
          {d.nextPayments.length === 0 ? (
            <Text style={{ color: colors.muted, textAlign }}>{l.nothingDueSoon}</Text>
          ) : (
            <View>
              {d.nextPayments.map((o, i) => (
                <OccurrenceTile key={i} occurrence={o} />
              ))}
            </View>
          )}
        </SectionCard>
        {d.byCategory.length > 0 ? (
          <SectionCard title={l.spendingByCategory}>
            <CategoryDonut entries={d.byCategory} currency={d.currency} />
          </SectionCard>
        ) : null}
      </CardColumns>
      {d.converted ? (
        <Text variant="bodySmall" style={[styles.note, { color: colors.muted }]}>
          {l.convertedEstimates}
        </Text>
      ) : null}
    </ScrollView>
  );
}

/**
 * Serves three situations: the first answer is pending, the first load failed, or a refresh failed
 * and the older service figures were set aside. The error comes last, below the estimate, so the
 * phone's figures stay in view.
 */
function LocalDashboard({
  error,
  onRetry,
  refreshControl,
}: BodyProps & { error: Error | null; onRetry: () => void }) {
  const l = useL10n();
  const router = useRouter();
  const { muted } = useThemeX().colors;
  const { textAlign } = useStartAlign();
  const { primary } = useThemeX().scheme;
  const subscriptions = useOfflineData((d) => d.subscriptions);
  const currency = useSession((s) => s.me?.currency ?? null);
  // A bare spinner needs both conditions. With an error, even an empty list goes on to the full
  // body, because that is where the message and its retry button are. The spinner has no scroll
  // view, so there is nothing to pull while it shows.
  if (!error && subscriptions.length === 0) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={primary} />
      </View>
    );
  }
  // Safe to sit after the early return because it is a plain function and not a hook. The currency
  // may be null here; the cards use the one the summary hands back. With dollar subscriptions of
  // 12 and 8 and one of 9 euros, a USD profile gets 20 a month and `leftOut` 1.
  const s = localSummary(subscriptions, currency);
  // The hero is marked as estimated without condition, and its note appears from one left-out
  // subscription up. The rows below keep each subscription's own currency, so one that is missing
  // from the total can still be listed with its price.
  return (
    <ScrollView
      contentContainerStyle={[styles.list, columnStyle('list')]}
      refreshControl={refreshControl}
    >
      <SyncBanner offline />
      <InvitationsBar />
      <ActiveWorkspaceLine />
      <HeroCard
        monthly={s.monthly}
        yearly={s.yearly}
        currency={s.currency}
        estimated
        note={s.leftOut >= 1 ? l.leftOutWhileOffline(s.leftOut) : undefined}
      />
      <BudgetCard monthly={s.monthly} currency={s.currency} />
      <SectionCard title={l.nextPayments}>
        {s.soonest.length === 0 ? (
          <Text style={{ color: muted, textAlign }}>{l.nothingScheduled}</Text>
        ) : (
          <View>
            {s.soonest.map((sub) => (
              <ServiceRow
                key={sub.id}
                name={sub.name}
                logoUrl={sub.logoUrl}
                subtitle={l.dotted(
                  Fmt.date(sub.nextBillingDate),
                  Fmt.relativeDays(Fmt.daysUntil(sub.nextBillingDate), l),
                )}
                trailing={<AmountText amount={sub.amount} currency={sub.currency} />}
                onPress={() => router.push(`/subscriptions/${encodeURIComponent(sub.id)}`)}
              />
            ))}
          </View>
        )}
      </SectionCard>
      {error ? <ErrorView error={error} onRetry={onRetry} /> : null}
    </ScrollView>
  );
}

// Figure tiles go two or four to a row, the cards below them one or two.
const TILE_COLUMNS = [2, 4];
/**
 * Both arrays stand below the components that use them, which works because they are read at
 * render time, after the module has loaded. Being module constants, they also stay the same
 * objects from render to render.
 */
const CARD_COLUMNS = [1, 2];

/**
 * The badge is placed over the bell by the plain `View` that wraps the two. It uses `end` instead
 * of `right`, so it changes sides with the reading direction. `flexGrow` lets a short list fill
 * the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  // Room at the end for the add button floating over the list.
  list: { padding: 16, paddingBottom: 96, gap: 12, flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  badge: { position: 'absolute', top: 4, end: 4 },
  fill: { flex: 1 },
  attention: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  grow: { flex: 1 },
  semiBold: { fontWeight: '600' },
  note: { textAlign: 'center' },
});
