/*
 * Shows the workspace's subscriptions as a searchable, filterable, sortable list, and opens one
 * when its row is pressed. The saved records and category names go through `selectRows` together
 * with the query, filter, sort and currency; the resulting selection feeds both the rows and the
 * count line above them. `SubscriptionsScreen` only decides whether the list stands alone or
 * beside a placeholder, while `SubscriptionsList` can also be given a selected row and its own way
 * of opening one. Callbacks and row data keep their identity between renders, which lets the
 * memoised tiles skip redrawing.
 */
import { router, useIsFocused } from 'expo-router';
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Text, Tooltip } from 'react-native-paper';

import { Fmt } from '@/core/format/fmt';
import { useThemeX } from '@/core/theme/theme-x';
import { statusOn } from '@/data/models/contract';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { useL10n } from '@/l10n/l10n-context';
import { useOfflineData, useSession, useSyncController } from '@/state/hooks';
import { AppCard } from '@/widgets/common/app-card';
import { AppIcon } from '@/widgets/common/app-icon';
import { AppMenu } from '@/widgets/common/app-menu';
import { ChoiceChip } from '@/widgets/common/chip';
import { EmptyView } from '@/widgets/common/empty-view';
import { FilledButton } from '@/widgets/common/filled-button';
import { PageAppBar } from '@/widgets/common/page-app-bar';
import { SearchField, type SearchFieldHandle } from '@/widgets/common/search-field';
import { ServiceAvatar } from '@/widgets/common/service-avatar';
import { StatusChip } from '@/widgets/common/status-chip';
import { useKeyboardShortcut } from '@/widgets/hooks/use-keyboard-shortcut';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useSubmit } from '@/widgets/hooks/use-submit';
import { useWindowClass } from '@/widgets/hooks/use-window-class';
import { ContentColumn } from '@/widgets/layout/content-column';
import { ListDetail } from '@/widgets/layout/list-detail';
import { LazyFlashList } from '@/widgets/on-demand/lazy-flash-list';
import { SyncBanner } from '@/widgets/sync-banner/sync-banner';

import {
  categoryNames,
  countLine,
  LIST_FILTERS,
  LIST_SORTS,
  type ListFilter,
  type ListRow,
  type ListSort,
  noMatchTitle,
  scheduleLabel,
  selectRows,
  tileLine,
} from './list-selection';
import { useListViewState } from './list-view-state';

/**
 * The chip's text, also used in the title shown when nothing matches. There is no default case, so
 * under strict null checks a new `ListFilter` value fails to compile until it has a label here.
 */
function filterLabel(l: AppLocalizations, filter: ListFilter): string {
  switch (filter) {
    case 'active':
      return l.filterActive;
    case 'trial':
      return l.filterTrials;
    case 'ended':
      return l.filterEnded;
    case 'all':
      return l.filterAll;
  }
}

/**
 * Covers each `ListSort` without a default, for the same reason as `filterLabel`.
 */
function sortLabel(l: AppLocalizations, sort: ListSort): string {
  switch (sort) {
    case 'next':
      return l.sortNext;
    case 'cost':
      return l.sortCost;
    case 'name':
      return l.sortName;
  }
}

/**
 * The subscriptions tab: the workspace's subscriptions from the phone's copy, offline or not. On
 * an expanded window the list leaves room beside it for the subscription it opens.
 */
export function SubscriptionsScreen() {
  const l = useL10n();
  // Both hooks run before this return, so their order is the same for either layout. Crossing the
  // expanded width changes the root element, which mounts a new `SubscriptionsList`: its refs and
  // local state start over.
  if (useWindowClass() !== 'expanded') return <SubscriptionsList />;
  return (
    <ListDetail
      list={<SubscriptionsList />}
      detail={<EmptyView icon="gesture-tap" title={l.chooseSubscription} />}
    />
  );
}

/**
 * Both are optional, and `SubscriptionsScreen` passes neither. Without `selectedId` no row is
 * marked, since undefined equals no id.
 */
export interface SubscriptionsListProps {
  /** The subscription shown beside the list, marked in it. */
  readonly selectedId?: string;
  /** Opens a row's subscription; by default its page goes on top. */
  readonly onOpen?: (id: string) => void;
}

/**
 * Defined once outside the component, so the default `onOpen` is the same function on each render
 * and `renderRow` is not rebuilt. Encoding keeps an id inside one path segment: `a/b` becomes
 * `a%2Fb` instead of adding a level to the route.
 */
const openPage = (id: string) => router.push(`/subscriptions/${encodeURIComponent(id)}`);

/** The list with its search, filters and order. */
export function SubscriptionsList({ selectedId, onOpen = openPage }: SubscriptionsListProps) {
  const l = useL10n();
  const { theme } = useThemeX();
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  // A browser wider than a phone most likely has a keyboard: name the key that jumps here.
  const windowClass = useWindowClass();
  const keyHints = Platform.OS === 'web' && windowClass !== 'compact';
  const sync = useSyncController();
  const subscriptions = useOfflineData((d) => d.subscriptions);
  const categories = useOfflineData((d) => d.categories);
  const syncing = useOfflineData((d) => d.syncing);
  // USD stands in while no profile is loaded or it has no currency; the choice decides which rows
  // the total can include.
  const currency = useSession((s) => s.me?.currency ?? 'USD');
  const { query, setQuery, filter, setFilter, sort, setSort } = useListViewState();
  const searchBar = useRef<SearchFieldHandle>(null);
  // The list stays mounted when another page is pushed over it, so the shortcut is told whether
  // this screen has the focus.
  const inFront = useIsFocused();
  useKeyboardShortcut('/', () => searchBar.current?.focus(), inFront);
  // Rebuilt only when the selection or the open action changes. When the choice moves from one row
  // to another, just those two tiles receive a different `selected` and redraw; the others get
  // equal props and are skipped by `memo`.
  const renderRow = useCallback(
    ({ item }: { item: ListRow }) => (
      <SubscriptionTile row={item} selected={item.subscription.id === selectedId} onOpen={onOpen} />
    ),
    [selectedId, onOpen],
  );
  // Rows redraw for a new language or a new choice beside the list.
  const rowLook = useMemo(() => ({ l, renderRow }), [l, renderRow]);

  const names = useMemo(() => categoryNames(categories), [categories]);
  // The options object is new on each render, so its four fields are listed as dependencies
  // instead of the object itself.
  const selection = useMemo(
    () => selectRows(subscriptions, names, { query, filter, sort, currency }),
    [subscriptions, names, query, filter, sort, currency],
  );

  // The indicator stays until the manual sync returns; its outcome shows in the banner.
  const { submit: refresh, busy: refreshing } = useSubmit(() => sync.sync({ manual: true }));

  const rows = selection.rows;
  // What fills the list when it has no rows; the order of the tests matters. With nothing saved, a
  // running sync gives the spinner, and only once it ends does the invitation to add one appear,
  // so a first sync is not mistaken for an empty workspace. With subscriptions saved, having no
  // rows means the search or filter hid them: six saved and the query `zzz` gives the no-match
  // view when no sync is running.
  const empty =
    subscriptions.length === 0 && syncing ? (
      <View style={styles.spinner}>
        <ActivityIndicator />
      </View>
    ) : syncing ? null : subscriptions.length > 0 ? (
      <EmptyView
        icon="magnify-close"
        title={noMatchTitle(l, query, filterLabel(l, filter))}
        message={l.listNoMatchesMessage}
        action={
          <FilledButton
            icon="filter-remove-outline"
            onPress={() => {
              setQuery('');
              // Set to `all`, not `active`: with only cancelled subscriptions saved, the active
              // filter would leave the list as empty as before.
              setFilter('all');
            }}
          >
            {l.clearSearchAndFilters}
          </FilledButton>
        }
      />
    ) : (
      <EmptyView
        icon="layers-outline"
        title={l.noSubscriptionsYet}
        message={l.noSubscriptionsMessage}
        action={
          <FilledButton icon="plus" onPress={() => router.push('/subscriptions/new')}>
            {l.addSubscription}
          </FilledButton>
        }
      />
    );

  // The horizontal chip row sits in a plain `View` because a `ScrollView` grows to fill a column
  // and would take height from the list. The list's `refreshing` follows the manual refresh, not
  // `syncing`, so a sync in the background does not pull the indicator down.
  return (
    <View
      style={[styles.fill, { backgroundColor: theme.colors.background }]}
      testID="subscriptions-screen"
    >
      <PageAppBar title={l.subscriptions} actions={<SortMenu sort={sort} onSort={setSort} />} />
      <ContentColumn kind="list" style={styles.fill}>
        <View style={styles.top}>
          <SyncBanner offline={false} />
          <SearchField
            ref={searchBar}
            value={query}
            onChangeText={setQuery}
            placeholder={
              keyHints ? l.withShortcut(l.searchSubscriptions, '/') : l.searchSubscriptions
            }
            style={styles.search}
          />
        </View>
        <View>
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.chips}
          >
            {LIST_FILTERS.map((key) => (
              <ChoiceChip
                key={key}
                role="radio"
                mode="outlined"
                selected={filter === key}
                style={
                  filter === key
                    ? {
                        backgroundColor: theme.colors.secondaryContainer,
                        borderColor: theme.colors.secondaryContainer,
                      }
                    : undefined
                }
                onPress={() => setFilter(key)}
              >
                {filterLabel(l, key)}
              </ChoiceChip>
            ))}
          </ScrollView>
        </View>
        <LazyFlashList
          testID="subscriptions-list"
          data={rows}
          keyExtractor={rowKey}
          renderItem={renderRow}
          extraData={rowLook}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Separator}
          ListHeaderComponent={
            rows.length > 0 ? (
              <Text variant="bodySmall" style={[styles.count, start, { color: muted }]}>
                {countLine(l, selection, currency)}
              </Text>
            ) : null
          }
          ListEmptyComponent={empty}
          refreshing={refreshing}
          onRefresh={() => void refresh()}
        />
      </ContentColumn>
    </View>
  );
}

/**
 * The subscription's id stays with its row through sorting and filtering, which an index would
 * not; two rows must not share one.
 */
const rowKey = (row: ListRow) => row.subscription.id;

/**
 * Kept outside the list component so that its type is stable; one created during render would be
 * remounted each time.
 */
function Separator() {
  return <View style={styles.separator} />;
}

/**
 * Holds its own open state, so opening the menu redraws the menu and not the list. The chosen
 * order belongs to the caller and comes back through `sort`.
 */
const SortMenu = memo(function SortMenu({
  sort,
  onSort,
}: {
  readonly sort: ListSort;
  readonly onSort: (sort: ListSort) => void;
}) {
  const l = useL10n();
  const { theme } = useThemeX();
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return (
    <AppMenu
      visible={open}
      onDismiss={close}
      anchor={
        <Tooltip title={l.sort}>
          <Appbar.Action icon="sort" onPress={() => setOpen(true)} accessibilityLabel={l.sort} />
        </Tooltip>
      }
      anchorPosition="bottom"
    >
      {LIST_SORTS.map((key) => (
        <AppMenu.Item
          key={key}
          title={sortLabel(l, key)}
          leadingIcon={sort === key ? 'check' : undefined}
          titleStyle={sort === key ? { color: theme.colors.primary, fontWeight: '700' } : undefined}
          accessibilityState={{ selected: sort === key }}
          onPress={() => {
            // Closes for any choice, including the order already in use. Both updates come from
            // one press and are batched into one render.
            close();
            onSort(key);
          }}
        />
      ))}
    </AppMenu>
  );
});

/** One row of the list: avatar, name and its second line, amount and frequency or status. */
const SubscriptionTile = memo(function SubscriptionTile({
  row,
  selected,
  onOpen,
}: {
  readonly row: ListRow;
  readonly selected: boolean;
  /**
   * Takes the id, so one function serves all rows and the tile binds it to its own subscription; a
   * closure made per row by the list would defeat `memo`.
   */
  readonly onOpen: (id: string) => void;
}) {
  const l = useL10n();
  const { colors } = useThemeX();
  const start = useStartAlign();
  const s = row.subscription;
  // One date for both the second line and the status, so the two cannot disagree about which day
  // it is.
  const today = Fmt.isoDate(new Date());
  const line = tileLine(l, s, row.categoryName, today);
  // Worked out for today instead of read from the stored field. `ACTIVE` puts the frequency under
  // the amount; another status puts its chip there, as with a paused subscription.
  const status = statusOn(s, today);
  return (
    <AppCard onPress={() => onOpen(s.id)} selected={selected} contentStyle={styles.tileContent}>
      <View style={styles.tile}>
        <ServiceAvatar name={s.name} logoUrl={s.logoUrl} size={44} />
        <View style={styles.middle}>
          <View style={styles.nameRow}>
            <Text variant="titleSmall" numberOfLines={1} style={[styles.name, start]}>
              {s.name}
            </Text>
            {s.pendingSync ? (
              <AppIcon
                name="cloud-upload-outline"
                size={16}
                color={colors.muted}
                label={l.waitingToSync}
              />
            ) : null}
          </View>
          <Text
            variant="bodySmall"
            numberOfLines={1}
            style={[start, { color: line.soon ? colors.warning : colors.muted }]}
          >
            {line.text}
          </Text>
        </View>
        <View style={styles.end}>
          <Text variant="titleSmall" style={styles.amount}>
            {Fmt.money(s.amount, s.currency)}
          </Text>
          {status === 'ACTIVE' ? (
            <Text variant="bodySmall" style={{ color: colors.muted }}>
              {scheduleLabel(l, s)}
            </Text>
          ) : (
            <StatusChip status={status} />
          )}
        </View>
      </View>
    </AppCard>
  );
});

/**
 * `middle` takes the free width, which keeps the amounts at the row's end. `name` may shrink, so a
 * long name is cut short and the waiting icon beside it stays visible.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  top: { paddingHorizontal: 16, gap: 12 },
  search: { marginTop: 4 },
  chips: { gap: 8, paddingHorizontal: 16, paddingVertical: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 96 },
  count: { marginBottom: 10 },
  separator: { height: 10 },
  spinner: { paddingVertical: 48, alignItems: 'center' },
  tileContent: { paddingVertical: 12, paddingHorizontal: 14 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  middle: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontWeight: '700', flexShrink: 1 },
  end: { alignItems: 'flex-end', gap: 4 },
  amount: { fontWeight: '700' },
});
