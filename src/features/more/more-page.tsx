import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { useAppTheme } from '@/core/theme/theme-x';

/** The frame of the More pages: the title bar, then a scrolling column. */
export function MorePage({
  title,
  back = false,
  children,
}: {
  readonly title: string;
  /** Offer a way back when the page was opened on top of another. */
  readonly back?: boolean;
  readonly children: ReactNode;
}) {
  const router = useRouter();
  const theme = useAppTheme();
  const bar = theme.components.appBar;
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <Appbar.Header style={{ backgroundColor: bar.backgroundColor }} elevated={false}>
        {back && router.canGoBack() ? <Appbar.BackAction onPress={() => router.back()} /> : null}
        <Appbar.Content title={title} titleStyle={bar.titleStyle} />
      </Appbar.Header>
      <ScrollView contentContainerStyle={styles.list}>{children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
