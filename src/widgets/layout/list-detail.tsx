import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeX } from '@/core/theme/theme-x';

/**
 * A list and the record chosen from it, side by side, for windows of the expanded class; the
 * list keeps a readable width and the record takes the rest.
 */
export function ListDetail({
  list,
  detail,
}: {
  readonly list: ReactNode;
  readonly detail: ReactNode;
}) {
  const { colors } = useThemeX();
  return (
    <View style={styles.row}>
      <View testID="list-pane" style={[styles.list, { borderEndColor: colors.border }]}>
        {list}
      </View>
      <View testID="detail-pane" style={styles.detail}>
        {detail}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: { flex: 2, minWidth: 300, maxWidth: 440, borderEndWidth: 1 },
  detail: { flex: 3, minWidth: 0 },
});
