import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useThemeX } from '@/core/theme/theme-x';
import { PageAppBar } from '@/widgets/common/page-app-bar';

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
  const { theme } = useThemeX();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageAppBar title={title} back={back} />
      <ScrollView contentContainerStyle={styles.list}>{children}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 16, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
