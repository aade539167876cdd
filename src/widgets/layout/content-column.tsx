import type { ReactNode } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

/**
 * How wide a page's content may grow: sign-in cards, forms and single records, and lists or
 * boards of cards. A line of text or a row of a list stays readable on a wide screen.
 */
export type ColumnKind = 'narrow' | 'form' | 'list';

export const COLUMN_MAX_WIDTH: Readonly<Record<ColumnKind, number>> = {
  narrow: 420,
  form: 640,
  list: 960,
};

const columns = StyleSheet.create({
  narrow: { width: '100%', maxWidth: COLUMN_MAX_WIDTH.narrow, alignSelf: 'center' },
  form: { width: '100%', maxWidth: COLUMN_MAX_WIDTH.form, alignSelf: 'center' },
  list: { width: '100%', maxWidth: COLUMN_MAX_WIDTH.list, alignSelf: 'center' },
});

/** The column as a style, for the content of a scroll view. */
export function columnStyle(kind: ColumnKind): ViewStyle {
  return columns[kind];
}

/**
 * The column as a view, for a page whose content is more than one scroll view (a search bar
 * above a list). The test id lets the browser journeys check that nothing is wider.
 */
export function ContentColumn({
  kind,
  style,
  children,
}: {
  readonly kind: ColumnKind;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
}) {
  return (
    <View testID={`content-column-${kind}`} style={[columns[kind], style]}>
      {children}
    </View>
  );
}
