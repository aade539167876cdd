/*
 * Lays out a card as a column: an optional title row, then the children. The title takes the free
 * width of its row, which pushes the trailing content to the end.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { AppCard } from './app-card';

export interface SectionCardProps {
  /**
   * An empty string counts as no title: the row is not drawn, and the trailing content goes with
   * it.
   */
  readonly title?: string;
  /** Shown at the end of the title row; ignored without a title. */
  readonly trailing?: ReactNode;
  readonly children: ReactNode;
}

export function SectionCard({ title, trailing, children }: SectionCardProps) {
  const start = useStartAlign();
  return (
    <AppCard>
      <View style={styles.column}>
        {title ? (
          <View style={styles.titleRow}>
            <Text variant="titleMedium" style={[styles.title, start]}>
              {title}
            </Text>
            {trailing}
          </View>
        ) : null}
        {children}
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1, fontWeight: '700' },
});
