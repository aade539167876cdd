import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { EmptyView } from '@/widgets/common/empty-view';
import { PageAppBar } from '@/widgets/common/page-app-bar';

/**
 * The page for a subscription the phone does not hold, shared by its detail and edit pages.
 * While `waiting` (the saved copy or a sync may still bring it) it shows a spinner instead.
 */
export function SubscriptionNotFound(props: {
  readonly testID: string;
  readonly waiting: boolean;
  readonly title?: string;
  readonly back?: boolean;
}) {
  const l = useL10n();
  const { theme } = useThemeX();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]} testID={props.testID}>
      <PageAppBar title={props.title ?? ''} back={props.back ?? true} up="/subscriptions" />
      {props.waiting ? (
        <View style={styles.centre}>
          <ActivityIndicator />
        </View>
      ) : (
        <EmptyView
          icon="magnify-close"
          title={l.subscriptionNotFound}
          message={l.subscriptionNotFoundMessage}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
