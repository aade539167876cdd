/*
 * Mounts the tab shell over five stub pages, opens one tab, and checks that every label drawn in
 * the bar has the same colour, size and weight, whether its tab is current or not.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { buildTheme } from '@/core/theme/build-theme';
import { createTestApp, renderRoutes, settle } from '@/testing/render-with-app';

import { HomeShell } from './home-shell';

const page = () => <Text>page</Text>;

test('tab labels read muted, 12, semi-bold, on the current tab as on the others', async () => {
  await renderRoutes(
    {
      '(tabs)/_layout': HomeShell,
      '(tabs)/index': page,
      '(tabs)/subscriptions': page,
      '(tabs)/upcoming': page,
      '(tabs)/insights': page,
      '(tabs)/more': page,
    },
    '/upcoming',
    await createTestApp(),
  );
  await settle();
  const { muted } = buildTheme('light').appColors;
  for (const label of ['Home', 'Subscriptions', 'Upcoming', 'Insights', 'More']) {
    // The bar draws each label twice, for the selected and the resting look.
    for (const text of screen.getAllByText(label)) {
      // The label's style is a list, the shell's own style and then the theme's, so it is
      // flattened before single values are compared.
      expect(StyleSheet.flatten(text.props.style)).toMatchObject({
        color: muted,
        fontSize: 12,
        fontWeight: '600',
      });
    }
  }
});
