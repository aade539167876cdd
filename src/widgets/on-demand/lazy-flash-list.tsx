import type { FlashListProps } from '@shopify/flash-list';
import { type ComponentType, lazy, type ReactElement, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadFlashList } from './parts';

// The list library loads with the first page that shows a list, not with the app; the space the
// list takes stays empty meanwhile.
const FlashList = lazy(() =>
  loadFlashList().then((m) => ({
    default: m.FlashList as ComponentType<FlashListProps<unknown>>,
  })),
);

/** A recycling list, as the list library draws it, loaded when first shown. */
export function LazyFlashList<T>(props: FlashListProps<T>): ReactElement {
  return (
    <Suspense fallback={<View style={styles.fill} />}>
      <FlashList {...(props as FlashListProps<unknown>)} />
    </Suspense>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
