import { Children, type ReactNode, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/**
 * How many columns a grid of cards takes in `width`: the most of `choices` whose columns are all
 * at least `minColumnWidth` wide, or the fewest when none fits. The choices are counts that
 * divide the cards evenly (two or four figure tiles), so no row is left with one odd card.
 */
export function gridColumns(
  width: number,
  minColumnWidth: number,
  choices: readonly number[],
  gap: number,
): number {
  const sorted = [...choices].sort((a, b) => a - b);
  let columns = sorted[0] ?? 1;
  for (const n of sorted) {
    if (n * minColumnWidth + (n - 1) * gap <= width) columns = n;
  }
  return Math.max(1, columns);
}

export interface CardGridProps {
  readonly minColumnWidth: number;
  readonly choices: readonly number[];
  readonly gap?: number;
  /** Height as a share of the width, for cards of a fixed shape. */
  readonly aspectRatio?: number;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * Cards in rows of equal columns that fit the grid's own width (measured, not the window's), so
 * a card never stretches across a wide screen. Until the grid is measured it is one column.
 */
export function CardGrid({
  minColumnWidth,
  choices,
  gap = 12,
  aspectRatio,
  testID,
  children,
}: CardGridProps) {
  const [width, setWidth] = useState(0);
  const columns = width > 0 ? gridColumns(width, minColumnWidth, choices, gap) : 1;
  const cell = width > 0 ? (width - gap * (columns - 1)) / columns : undefined;
  const items = Children.toArray(children).filter(Boolean);
  return (
    <View
      testID={testID}
      style={[styles.grid, { gap }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {items.map((child, index) => (
        <View key={index} style={{ width: cell ?? '100%', aspectRatio }}>
          {child}
        </View>
      ))}
    </View>
  );
}

/**
 * Cards of differing heights in side-by-side stacks that fit the width: the first card heads the
 * first stack, the second the next one, and so on, so the reading order runs across and then
 * down. A card that draws nothing leaves no hole.
 */
export function CardColumns({
  minColumnWidth,
  choices,
  gap = 12,
  testID,
  children,
}: Omit<CardGridProps, 'aspectRatio'>) {
  const [width, setWidth] = useState(0);
  const columns = width > 0 ? gridColumns(width, minColumnWidth, choices, gap) : 1;
  const items = Children.toArray(children).filter(Boolean);
  const stacks = Array.from({ length: columns }, (_, column) =>
    items.filter((_, index) => index % columns === column),
  );
  return (
    <View
      testID={testID}
      style={[styles.columns, { gap }]}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
    >
      {stacks.map((stack, column) => (
        <View key={column} style={[styles.stack, { gap }]}>
          {stack}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  columns: { flexDirection: 'row', alignItems: 'flex-start' },
  stack: { flex: 1, minWidth: 0 },
});
