import { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text, TouchableRipple } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import type { CatalogItem } from '@/data/models';
import { useL10n } from '@/l10n/l10n-context';
import { useCatalogSearch } from '@/state/read-model-hooks';
import { BottomSheet } from '@/widgets/bottom-sheet/bottom-sheet';
import { EmptyView } from '@/widgets/common/empty-view';
import { ErrorView } from '@/widgets/common/error-view';
import { SearchField } from '@/widgets/common/search-field';
import { ServiceAvatar } from '@/widgets/common/service-avatar';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

/** The quiet time after the last keystroke before the text is searched. */
export const SEARCH_WAIT_MS = 300;

export interface CatalogPickerProps {
  readonly visible: boolean;
  /** Closed with a pick, or with none (the form then changes nothing). */
  readonly onClose: (item: CatalogItem | null) => void;
}

/** The service catalog in a sheet: the popular services, or the matches for what was typed. */
export function CatalogPicker({ visible, onClose }: CatalogPickerProps) {
  const l = useL10n();
  return (
    <BottomSheet
      visible={visible}
      onDismiss={() => onClose(null)}
      heightFraction={0.8}
      label={l.chooseFromPopularServices}
    >
      {/* Mounted only while open: each opening starts from an empty search. */}
      {visible ? <PickerContent onPick={onClose} /> : null}
    </BottomSheet>
  );
}

function PickerContent({ onPick }: { readonly onPick: (item: CatalogItem) => void }) {
  const l = useL10n();
  const [text, setText] = useState('');
  const [query, setQuery] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Closing the sheet drops a search that has not started yet.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const onChangeText = (next: string) => {
    setText(next);
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setQuery(next);
    }, SEARCH_WAIT_MS);
  };

  return (
    <View style={styles.fill}>
      <SearchField
        placeholder={l.searchServices}
        value={text}
        onChangeText={onChangeText}
        autoFocus
      />
      <Results query={query} onPick={onPick} />
    </View>
  );
}

function Results({
  query,
  onPick,
}: {
  readonly query: string;
  readonly onPick: (item: CatalogItem) => void;
}) {
  const l = useL10n();
  const search = useCatalogSearch(query);
  // A previous query's answer stays as placeholder while this one loads; it is not this answer.
  // A failure shows from the first one, with the way round it: typing the name needs no catalog.
  const failure = search.error ?? search.failureReason;
  if (failure !== null && (search.data === undefined || search.isPlaceholderData)) {
    return (
      <ErrorView
        error={failure}
        message={l.noMatchesMessage}
        onRetry={() => void search.refetch()}
      />
    );
  }
  if (search.data === undefined || search.isPlaceholderData) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator />
      </View>
    );
  }
  if (search.data.length === 0) {
    return <EmptyView icon="magnify-close" title={l.noMatches} message={l.noMatchesMessage} />;
  }
  return (
    <FlatList
      data={search.data}
      keyExtractor={(item, index) => `${item.id}#${index}`}
      renderItem={({ item }) => <CatalogRow item={item} onPick={onPick} />}
      keyboardShouldPersistTaps="handled"
      style={styles.fill}
      contentContainerStyle={styles.list}
    />
  );
}

function CatalogRow({
  item,
  onPick,
}: {
  readonly item: CatalogItem;
  readonly onPick: (item: CatalogItem) => void;
}) {
  const { muted } = useThemeX().colors;
  const start = useStartAlign();
  return (
    <TouchableRipple
      onPress={() => onPick(item)}
      accessibilityRole="button"
      borderless
      style={styles.row}
    >
      <View style={styles.rowInner}>
        <ServiceAvatar name={item.name} logoUrl={item.logoUrl} size={40} />
        <View style={styles.fill}>
          <Text variant="bodyLarge" style={[styles.name, start]} numberOfLines={1}>
            {item.name}
          </Text>
          {item.categoryName ? (
            <Text variant="bodySmall" style={[start, { color: muted }]} numberOfLines={1}>
              {item.categoryName}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { paddingVertical: 8 },
  row: { borderRadius: 12 },
  rowInner: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 10 },
  name: { fontWeight: '600' },
});
