import { useIsFocused } from 'expo-router';
import { CommonActions } from 'expo-router/react-navigation';
import { type BottomTabBarProps, Tabs } from 'expo-router/tabs';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, FAB, Text } from 'react-native-paper';

import { useThemeX } from '@/core/theme/theme-x';
import { useL10n } from '@/l10n/l10n-context';
import { AppIcon } from '@/widgets/common/app-icon';
import { useWindowClass } from '@/widgets/hooks/use-window-class';

import { HOME_TABS } from './home-tabs';
import { SplashScreen } from './splash-screen';
import { useAddAction } from './use-add-action';

export interface HomeShellProps {
  /**
   * False while the tabs' pages may not draw yet (the session is being decided): the splash
   * stands in for the page and there is no tab bar. The tabs themselves stay, so the tab the
   * user asked for is the one that opens.
   */
  readonly drawn?: boolean;
}

/**
 * The five main tabs; each keeps its page alive while another is shown. A phone has the bar at
 * the bottom; a wider window has the rail beside every page instead (`HomeRail`).
 */
export function HomeShell({ drawn = true }: HomeShellProps) {
  const rail = useWindowClass() !== 'compact';
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      screenLayout={drawn ? undefined : () => <SplashScreen />}
      tabBar={(props) => (drawn && !rail ? <ShellTabBar {...props} /> : null)}
    >
      {HOME_TABS.map((tab) => (
        <Tabs.Screen key={tab.route} name={tab.route} />
      ))}
    </Tabs>
  );
}

function ShellTabBar({ state, navigation, insets }: BottomTabBarProps) {
  const { theme } = useThemeX();
  const bar = theme.components.tabBar;
  const current = HOME_TABS.find((tab) => tab.route === state.routes[state.index]?.name);
  const l10n = useL10n();
  const choose = useChooseTab({ state, navigation });
  // Pages opened above the tabs cover the bar; its key must not open a form over them.
  const inFront = useIsFocused();
  const add = useAddAction(current?.addButton === true && inFront);

  return (
    <View>
      {current?.addButton ? (
        <FAB icon="plus" label={l10n.addSubscription} style={styles.fab} onPress={add} />
      ) : null}
      <BottomNavigation.Bar
        navigationState={state}
        safeAreaInsets={insets}
        style={{ backgroundColor: bar.backgroundColor }}
        activeIndicatorStyle={{ backgroundColor: bar.indicatorColor }}
        inactiveColor={bar.inactiveLabelColor}
        activeColor={theme.colors.primary}
        labelMaxFontSizeMultiplier={1.5}
        getLabelText={({ route }) => HOME_TABS.find((t) => t.route === route.name)?.label(l10n)}
        // The labels read the same in every state; the icon and the indicator show the choice.
        renderLabel={({ route }) => (
          <View style={styles.labelBox}>
            <Text
              style={[styles.label, bar.labelStyle]}
              numberOfLines={1}
              maxFontSizeMultiplier={1.5}
            >
              {HOME_TABS.find((t) => t.route === route.name)?.label(l10n)}
            </Text>
          </View>
        )}
        renderIcon={({ route, focused, color }) => {
          const tab = HOME_TABS.find((t) => t.route === route.name);
          if (!tab) return null;
          return <AppIcon name={focused ? tab.selectedIcon : tab.icon} size={24} color={color} />;
        }}
        onTabPress={({ route, preventDefault }) => {
          if (!choose(route)) preventDefault();
        }}
      />
    </View>
  );
}

/** Switches to the tab of `route`; false when a listener kept the current one. */
function useChooseTab({ state, navigation }: Pick<BottomTabBarProps, 'state' | 'navigation'>) {
  return (route: BottomTabBarProps['state']['routes'][number]) => {
    const event = navigation.emit({ type: 'tabPress', target: route.key, canPreventDefault: true });
    if (event.defaultPrevented) return false;
    // Re-selecting the current tab lets its page return to its start (scroll to top).
    navigation.dispatch({ ...CommonActions.navigate(route.name, route.params), target: state.key });
    return true;
  };
}

const styles = StyleSheet.create({
  // The longest label ("Subscriptions") is a little wider than a fifth of a narrow phone; the
  // short labels beside it leave room, so each label may reach a few units past its tab.
  labelBox: { marginHorizontal: -6 },
  // Tall enough for the Urdu script's marks below the line, which a 12-unit line cuts off.
  label: { textAlign: 'center', letterSpacing: 0, lineHeight: 18 },
  fab: { position: 'absolute', end: 16, bottom: '100%', marginBottom: 16 },
});
