/*
 * Draws the tabs down the side of a wide window and moves between them. The current path drives
 * the rail: it decides which destination is marked and whether the add button is offered. A press
 * goes back to `choose`, which ignores it, unwinds the open pages or swaps the route, while a
 * destination keeps nothing but its own hover and focus. `expanded` changes the layout and leaves
 * navigation as it is.
 */
import { type Href, usePathname, useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FAB, Text, Tooltip } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { withOpacity } from '@/core/theme/color';
import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { AppIcon } from '@/widgets/common/app-icon';
import { useStartAlign } from '@/widgets/hooks/use-start-align';

import { HOME_TABS, type HomeTab, tabOfPath } from './home-tabs';
import { useAddAction } from './use-add-action';

/**
 * The five destinations down the start edge of a window wider than a phone, beside every page
 * of the signed-in app (a page opened above a tab keeps it), with the add button at its head.
 * Expanded, the labels stand beside the icons.
 */
export function HomeRail({ expanded }: { readonly expanded: boolean }) {
  const { theme, colors } = useThemeX();
  const bar = theme.components.tabBar;
  const l10n = useL10n();
  const router = useRouter();
  const pathname = usePathname();
  const insets = useSafeAreaInsets();
  // May match no tab, in which case no destination is marked and the add button stays away.
  const current = tabOfPath(pathname);
  // Not over a form already open: a second one would stack on it.
  const addShown = current?.addButton === true && !FORM_PAGE.test(pathname);
  // Called whether or not the button shows, since a hook cannot be conditional; the flag tells it
  // which case holds.
  const add = useAddAction(addShown);

  // Compares the exact path and not the marked tab. On a subscription's page the subscriptions tab
  // is marked, yet pressing it still has to lead back to the list.
  const choose = (tab: HomeTab) => {
    if (pathname === tab.path) return;
    // From a page above the tabs, back down to them rather than on top of that page.
    if (router.canDismiss()) {
      // The open pages are dropped before the tab is chosen; in the other order the dismissal
      // would act on a stack the navigation had just changed.
      router.dismissAll();
      router.navigate(tab.path as Href);
    } else {
      // With nothing to dismiss, the route is swapped, so moving between tabs does not pile up
      // history.
      router.replace(tab.path as Href);
    }
  };

  // The button's row is drawn even when empty, and its minimum height keeps the destinations from
  // jumping as the button comes and goes. `selected` compares by identity, so `tabOfPath` has to
  // return the very entry of `HOME_TABS`. The top inset is added to the base padding: an inset of
  // 24 gives 36.
  return (
    <View
      testID="navigation-rail"
      role="tablist"
      style={[
        expanded ? styles.railExpanded : styles.rail,
        {
          backgroundColor: bar.backgroundColor,
          borderEndColor: colors.border,
          paddingTop: 12 + insets.top,
          paddingBottom: insets.bottom,
        },
      ]}
    >
      <View style={expanded ? styles.fabRowExpanded : styles.fabRow}>
        {addShown ? (
          <Tooltip title={l10n.withShortcut(l10n.addSubscription, 'N')}>
            {expanded ? (
              <FAB icon="plus" label={l10n.addSubscription} onPress={add} mode="flat" />
            ) : (
              <FAB
                icon="plus"
                onPress={add}
                mode="flat"
                accessibilityLabel={l10n.addSubscription}
              />
            )}
          </Tooltip>
        ) : null}
      </View>
      {HOME_TABS.map((tab) => (
        <RailDestination
          key={tab.route}
          tab={tab}
          label={tab.label(l10n)}
          selected={tab === current}
          expanded={expanded}
          onPress={() => choose(tab)}
        />
      ))}
    </View>
  );
}

/**
 * Anchored at both ends: `/subscriptions/new` and `/subscriptions/42/edit` match,
 * `/subscriptions/42` does not, so the add button remains on a plain detail page.
 */
const FORM_PAGE = /^\/subscriptions\/(new|[^/]+\/edit)$/;

function RailDestination({
  tab,
  label,
  selected,
  expanded,
  onPress,
}: {
  readonly tab: HomeTab;
  readonly label: string;
  readonly selected: boolean;
  readonly expanded: boolean;
  readonly onPress: () => void;
}) {
  const { theme, scheme } = useThemeX();
  const bar = theme.components.tabBar;
  const start = useStartAlign();
  // Hover and focus are kept apart because they end independently: a pointer moving away must not
  // take the highlight off a destination that still has the keyboard focus.
  const [hovered, setHovered] = useState(false);
  const [focused, setFocused] = useState(false);
  const color = selected ? scheme.primary : bar.inactiveLabelColor;
  // Selection outranks hover and focus for the background. Focus also draws an outline, so a tab
  // that is both selected and focused can still be told from one that is only selected.
  const pill = [
    expanded ? styles.pillExpanded : styles.pill,
    {
      backgroundColor: selected
        ? bar.indicatorColor
        : hovered || focused
          ? withOpacity(scheme.onSurface, 0.08)
          : 'transparent',
    },
    focused
      ? { outlineColor: scheme.primary, outlineWidth: 2, outlineStyle: 'solid' as const }
      : null,
  ];
  const icon = <AppIcon name={selected ? tab.selectedIcon : tab.icon} size={24} color={color} />;
  // Later styles win, so the expanded variant replaces the centred alignment and the selected
  // colour is applied last. Scaling stops at 1.5, which takes the expanded size of 14 to 21 at
  // most and helps the label stay on its one line.
  const text = (
    <Text
      style={[
        styles.label,
        bar.labelStyle,
        expanded ? [styles.labelExpanded, start] : null,
        selected ? { color: scheme.primary } : null,
      ]}
      numberOfLines={1}
      maxFontSizeMultiplier={1.5}
    >
      {label}
    </Text>
  );
  // Collapsed, the pill holds the icon alone and the label sits under it; expanded, the pill
  // encloses both. The press area is the whole destination in either layout.
  return (
    <Pressable
      role="tab"
      aria-selected={selected}
      aria-label={label}
      onPress={onPress}
      onHoverIn={() => setHovered(true)}
      onHoverOut={() => setHovered(false)}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      style={expanded ? styles.destinationExpanded : styles.destination}
    >
      {expanded ? (
        <View style={pill}>
          {icon}
          {text}
        </View>
      ) : (
        <>
          <View style={pill}>{icon}</View>
          {text}
        </>
      )}
    </Pressable>
  );
}

/**
 * A collapsed destination is as wide as the rail, 88, so the full width takes the press. Each
 * pill's radius is half its height, 16 of 32 and 28 of 56, which gives the round ends.
 */
const styles = StyleSheet.create({
  rail: { width: 88, alignItems: 'center', gap: 12, borderEndWidth: 1 },
  railExpanded: { width: 240, paddingHorizontal: 12, gap: 4, borderEndWidth: 1 },
  fabRow: { minHeight: 56, marginBottom: 16, alignItems: 'center' },
  fabRowExpanded: { minHeight: 56, marginBottom: 20, alignItems: 'flex-start' },
  destination: { alignItems: 'center', gap: 4, width: 88, paddingVertical: 2, cursor: 'pointer' },
  destinationExpanded: { alignSelf: 'stretch', cursor: 'pointer' },
  pill: { width: 56, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  pillExpanded: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    height: 56,
    borderRadius: 28,
    paddingHorizontal: 16,
  },
  // Tall enough for the Urdu script's marks below the line.
  label: { textAlign: 'center', letterSpacing: 0, lineHeight: 18 },
  labelExpanded: { flex: 1, fontSize: 14, lineHeight: 20 },
});
