import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import type { ConnectedSubmit } from '@/widgets/hooks/use-connected-submit';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { BusyButton } from './busy-button';
import { NeedsConnection } from './needs-connection';
import { SectionCard } from './section-card';

export interface ListCardProps {
  readonly title: string;
  /** Said in place of the rows when there are none. */
  readonly emptyText: string;
  readonly rows: readonly ReactNode[];
}

/** The records of a list the person manages by hand, one `EditableRow` each. */
export function ListCard({ title, emptyText, rows }: ListCardProps) {
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  return (
    <SectionCard title={title}>
      {rows.length === 0 ? (
        <Text style={[start, { color: muted }]}>{emptyText}</Text>
      ) : (
        <View style={styles.column}>{rows}</View>
      )}
    </SectionCard>
  );
}

export interface AddCardProps {
  /** The card's title, which the add button repeats. */
  readonly title: string;
  /** What was entered is enough to add. */
  readonly canAdd: boolean;
  readonly add: ConnectedSubmit;
  /** The fields of the new record. */
  readonly children: ReactNode;
}

/** The card that adds a record to such a list: its fields, then the add button. */
export function AddCard({ title, canAdd, add, children }: AddCardProps) {
  return (
    <SectionCard title={title}>
      <View style={styles.column}>
        {children}
        <BusyButton
          label={title}
          busy={add.busy || !canAdd}
          keepLabel
          onPress={() => void add.submit()}
        />
        {add.offline ? <NeedsConnection busy={add.busy} onRetry={() => void add.submit()} /> : null}
      </View>
    </SectionCard>
  );
}

const styles = StyleSheet.create({
  column: { gap: 12 },
});
