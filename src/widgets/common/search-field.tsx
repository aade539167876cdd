import { type Ref, useImperativeHandle, useRef } from 'react';
import type { StyleProp, TextInput, ViewStyle } from 'react-native';
import { Searchbar } from 'react-native-paper';

import { useL10n } from '@/l10n/l10n-context';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { ClearGlyph, SearchGlyph } from './app-icon';

/** What a page may do with the field: move into it or out of it. */
export type SearchFieldHandle = Pick<TextInput, 'focus' | 'blur'>;

export interface SearchFieldProps {
  readonly placeholder: string;
  readonly value: string;
  readonly onChangeText: (text: string) => void;
  readonly autoFocus?: boolean;
  readonly style?: StyleProp<ViewStyle>;
  /** The text field, for a page that moves into it (a keyboard shortcut). */
  readonly ref?: Ref<SearchFieldHandle>;
}

/**
 * A search bar whose magnifier answers a click or a tap by moving into the field: without an
 * action the toolkit draws it as a disabled button that swallows both.
 */
export function SearchField({
  placeholder,
  value,
  onChangeText,
  autoFocus,
  style,
  ref,
}: SearchFieldProps) {
  const l = useL10n();
  const start = useStartAlign();
  const input = useRef<TextInput>(null);
  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));
  return (
    <Searchbar
      ref={input}
      placeholder={placeholder}
      value={value}
      onChangeText={onChangeText}
      autoFocus={autoFocus}
      mode="bar"
      icon={SearchGlyph}
      clearIcon={ClearGlyph}
      onIconPress={() => input.current?.focus()}
      searchAccessibilityLabel={l.search}
      clearAccessibilityLabel={l.clearSearch}
      inputStyle={start}
      style={style}
    />
  );
}
