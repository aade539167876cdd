import type { ReactElement, ReactNode } from 'react';
import { type RefreshControlProps, ScrollView, StyleSheet, View } from 'react-native';

import { useThemeX } from '@/core/theme/theme-x';
import { PageAppBar } from '@/widgets/common/page-app-bar';
import { columnStyle } from '@/widgets/layout/content-column';

/** The frame of the More pages: the title bar, then a scrolling column. */
export function MorePage({
  title,
  back = false,
  actions,
  refreshControl,
  children,
}: {
  readonly title: string;
  /** Offer a way back when the page was opened on top of another. */
  readonly back?: boolean;
  /** Buttons at the end of the title bar. */
  readonly actions?: ReactNode;
  /** Pulling the list down runs it. */
  readonly refreshControl?: ReactElement<RefreshControlProps>;
  readonly children: ReactNode;
}) {
  const { theme } = useThemeX();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.background }]}>
      <PageAppBar title={title} back={back} up="/more" actions={actions} />
      <ScrollView
        contentContainerStyle={[styles.list, columnStyle('form')]}
        refreshControl={refreshControl}
      >
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 16 },
});
