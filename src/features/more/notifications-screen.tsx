/*
 * Shows the notifications in one of three states (list, error, spinner) and turns a press on a row
 * into navigation. The read model supplies the rows, while the controller sends read marks to the
 * server. On an expanded window the chosen subscription is kept in the `subscription` search
 * parameter, not in component state: a press writes the parameter, and the next render reads it
 * back, highlights the matching rows and fills the detail pane. On other windows the same press
 * pushes a separate page.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text, TouchableRipple } from 'react-native-paper';

import { Fmt } from '@/core/format/fmt';
import { writeServiceText } from '@/core/format/service-text';
import { useThemeX } from '@/core/theme/theme-x';
import type { NotificationItem } from '@/data/models';
import { useL10n } from '@/l10n/l10n-context';
import {
  useNotifications,
  useNotificationsController,
  useReloadReadModel,
} from '@/state/read-model-hooks';
import { Divider } from '@/widgets/common/divider';
import { EmptyView } from '@/widgets/common/empty-view';
import { ErrorView } from '@/widgets/common/error-view';
import { PageAppBar } from '@/widgets/common/page-app-bar';
import { useStartAlign } from '@/widgets/hooks/use-start-align';
import { useWindowClass } from '@/widgets/hooks/use-window-class';
import { columnStyle } from '@/widgets/layout/content-column';
import { ListDetail } from '@/widgets/layout/list-detail';
import { useSubscriptionPane } from '@/widgets/layout/subscription-pane';

import { linkedSubscriptionId, linksToWorkspaces } from './notification-rules';

/** The server's notifications, newest first as the server sends them; opens what they link to. */
export function NotificationsScreen() {
  const l = useL10n();
  const theme = useThemeX().theme;
  const inbox = useNotifications();
  const controller = useNotificationsController();
  const reload = useReloadReadModel();
  // A ref, not state: it changes at once, so a second press that comes before the next render
  // already sees `true`. Nothing drawn depends on it.
  const markingAll = useRef(false);
  // On an expanded window the linked subscription opens beside the list, named in the address.
  const pane = useSubscriptionPane();
  // Doubles as the two-pane switch for the rest of the screen. Both hooks run on every render,
  // whatever the width, as React needs a fixed hook order.
  const renderPane = useWindowClass() === 'expanded' ? pane : null;
  const { subscription: asked } = useLocalSearchParams<{ subscription?: string }>();
  // The type argument above checks nothing at run time: a parameter repeated in the address
  // arrives as an array. That and an empty string count as nothing chosen, and so does a leftover
  // parameter on a window without the pane.
  const chosen = renderPane && typeof asked === 'string' && asked !== '' ? asked : null;

  // The read mark is not awaited, so navigation goes ahead whatever its outcome, and the empty
  // catch keeps a failure from becoming an unhandled rejection.
  const open = (item: NotificationItem) => {
    // The row turns read once the server agrees and the list is fetched again.
    if (!item.isRead) void controller.markRead(item.id).catch(() => undefined);
    if (linksToWorkspaces(item.link)) {
      router.push('/workspaces');
      return;
    }
    const id = linkedSubscriptionId(item.link);
    // A link to neither target leaves the reader on the list, though the read mark has been asked
    // for by then.
    if (id === null) return;
    // With the pane, this screen stays and only its parameter changes. Without it, the id becomes
    // a path segment and must be encoded: `a/b` would read as two segments, `a%2Fb` is one.
    if (renderPane) router.setParams({ subscription: id });
    else router.push(`/subscriptions/${encodeURIComponent(id)}`);
  };

  // Handles its own failure, so the button can drop the promise with `void`.
  const markAllRead = async () => {
    if (markingAll.current) return;
    markingAll.current = true;
    try {
      // The list and the profile behind the unread badges are fetched again once it succeeds.
      await controller.markAllRead();
    } catch {
      // The list stays as it was; nothing to refresh.
    } finally {
      // Runs after success and failure alike; otherwise one failed call would block later presses
      // for as long as the screen is mounted.
      markingAll.current = false;
    }
  };

  const refresh = () => void reload('notifications');
  // Kept in the bar so it does not jump in and out, but only live when something is unread.
  const anyUnread = inbox.data?.some((item) => !item.isRead) ?? false;

  // The order of the branches matters: data is tested first, so a fetch that fails while rows are
  // held leaves them on screen instead of swapping them for the error view.
  let body;
  if (inbox.data !== undefined) {
    // An empty inbox can be pulled too: what arrived since it loaded shows up.
    body = (
      <FlatList
        data={inbox.data}
        keyExtractor={(item) => item.id}
        renderItem={({ item }) => (
          <NotificationRow
            item={item}
            selected={chosen !== null && linkedSubscriptionId(item.link) === chosen}
            onPress={() => open(item)}
          />
        )}
        extraData={chosen}
        ItemSeparatorComponent={Divider}
        ListEmptyComponent={<EmptyView icon="bell-off-outline" title={l.allCaughtUp} />}
        refreshControl={<RefreshControl refreshing={inbox.isRefetching} onRefresh={refresh} />}
        contentContainerStyle={[
          styles.list,
          columnStyle('list'),
          inbox.data.length === 0 && styles.grow,
        ]}
      />
    );
  } else if (inbox.error ?? inbox.failureReason) {
    // Shown from the first failure; the read model keeps retrying behind it.
    body = <ErrorView error={inbox.error ?? inbox.failureReason} onRetry={refresh} />;
  } else {
    body = (
      <View style={styles.center}>
        <ActivityIndicator />
      </View>
    );
  }

  const listPage = (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageAppBar
        title={l.notifications}
        back
        actions={
          <Button mode="text" disabled={!anyUnread} onPress={() => void markAllRead()}>
            {l.markAllRead}
          </Button>
        }
      />
      {body}
    </View>
  );
  // Closing the pane sets the parameter to `undefined`, which makes `chosen` null on the next
  // render and brings back the hint to choose a subscription.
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
 * Keeps no state of its own. Unread shows as a filled dot and a bold title, read as a ring of the
 * same outer size, since React Native counts the border within the width; the text therefore does
 * not shift when the state changes.
 */
function NotificationRow({
  item,
  selected,
  onPress,
}: {
  item: NotificationItem;
  /**
   * True for each row that links to the open subscription, so several can be highlighted together.
   */
  selected: boolean;
  onPress: () => void;
}) {
  const scheme = useThemeX().scheme;
  const { border, muted } = useThemeX().colors;
  const start = useStartAlign();
  const l = useL10n();
  const unread = !item.isRead;
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityState={selected ? { selected } : undefined}
      testID={`notification-${item.id}`}
      style={selected ? { backgroundColor: scheme.secondaryContainer } : undefined}
    >
      <View style={styles.row}>
        <View
          testID={unread ? 'unread-dot' : 'read-dot'}
          style={[
            styles.dot,
            unread
              ? { backgroundColor: scheme.primary }
              : { borderWidth: 1.5, borderColor: border },
          ]}
        />
        <View style={styles.texts}>
          <Text variant="bodyLarge" style={[start, unread ? styles.bold : null]}>
            {writeServiceText(l, item.texts.title)}
          </Text>
          <Text variant="bodyMedium" style={[start, { color: muted }]}>
            {`${writeServiceText(l, item.texts.body)}\n${Fmt.relativeTime(item.createdAt, l)}`}
          </Text>
        </View>
      </View>
    </TouchableRipple>
  );
}

/**
 * `grow` is applied only to an empty list, stretching its content to the full height for the empty
 * view.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 16,
    paddingStart: 16,
    paddingEnd: 16,
    paddingVertical: 12,
  },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 7 },
  texts: { flex: 1, gap: 2 },
  bold: { fontWeight: '700' },
});
