/*
 * Shows a label and the chosen option in a pressable box that anchors a drop-down menu. The
 * selection belongs to the caller: the component holds only whether the menu is open and how wide
 * the box is. A press on the box opens the menu, and a press on an entry closes it and passes the
 * entry's key to the caller, whose next `selected` value changes the text shown.
 */
import { useState } from 'react';
import { type LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { AppIcon } from '@/widgets/common/app-icon';
import { AppMenu } from '@/widgets/common/app-menu';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

export interface SelectOption {
  /**
   * Must be unique within the list: it is the React key of the entry, and the lookup of the
   * selected option stops at the first match.
   */
  readonly key: string;
  readonly label: string;
}

export interface SelectFieldProps {
  readonly label: string;
  readonly options: readonly SelectOption[];
  /** The option shown as chosen; none leaves the field blank. */
  readonly selected: string | null;
  readonly onSelect: (key: string) => void;
}

/**
 * A drop-down in the look of the outlined text fields beside it. A long list scrolls inside the
 * menu's box: the box alone would keep its height and let the entries run out below it.
 */
export function SelectField({ label, options, selected, onSelect }: SelectFieldProps) {
  const { scheme } = useThemeX();
  const { muted } = useThemeX().colors;
  const { textField } = useThemeX().components;
  const start = useStartAlign();
  const [open, setOpen] = useState(false);
  // Zero until the first layout event, then the measured width of the box, passed on as the menu's
  // minimum width so that the menu is not narrower than the field.
  const [width, setWidth] = useState(0);
  // A null or unknown key finds no option; the field then draws a single space, which keeps the
  // second text line at its height.
  const shown = options.find((o) => o.key === selected) ?? null;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  return (
    <AppMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={{ minWidth: width }}
      anchor={
        <TouchableRipple
          onPress={() => setOpen(true)}
          onLayout={onLayout}
          accessibilityRole="button"
          borderless
          style={[
            styles.field,
            {
              backgroundColor: textField.backgroundColor,
              borderColor: open ? textField.activeOutlineColor : textField.outlineColor,
              borderRadius: textField.borderRadius,
            },
          ]}
        >
          <View style={styles.row}>
            <View style={styles.texts}>
              <Text variant="bodySmall" style={[start, { color: muted }]} numberOfLines={1}>
                {label}
              </Text>
              <Text variant="bodyLarge" style={start} numberOfLines={1}>
                {shown?.label ?? ' '}
              </Text>
            </View>
            <AppIcon
              name={open ? 'menu-up' : 'menu-down'}
              size={24}
              color={scheme.onSurfaceVariant}
            />
          </View>
        </TouchableRipple>
      }
    >
      <ScrollView style={styles.entries}>
        {options.map((option) => (
          <AppMenu.Item
            key={option.key}
            title={option.label}
            titleStyle={
              option.key === selected ? { color: scheme.primary, fontWeight: '700' } : undefined
            }
            onPress={() => {
              // Pressing the entry that is already selected closes the menu and reports its key
              // again, since nothing here compares the two.
              setOpen(false);
              onSelect(option.key);
            }}
          />
        ))}
      </ScrollView>
    </AppMenu>
  );
}

const styles = StyleSheet.create({
  field: { borderWidth: 1, minHeight: 50, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingStart: 16, paddingEnd: 10, gap: 8 },
  texts: { flex: 1, paddingVertical: 3 },
  entries: { maxHeight: 344 },
});
