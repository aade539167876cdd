/*
 * Runs `PageAppBar` inside real routes, since its back arrow depends on the navigator around it.
 * The first test moves between tabs and then opens a page above them; the second starts on that
 * page directly and follows its way back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Tabs } from 'expo-router/tabs';

import { createTestApp, renderRoutes, settle } from '@/testing/render-with-app';

import { PageAppBar } from './page-app-bar';

/**
 * Each page asks for `back`, so a missing arrow on a tab is the bar's own decision.
 */
const page = (title: string) =>
  function Page() {
    return <PageAppBar title={title} back />;
  };

test('a tab shows no back arrow, whichever tab came before; a page above the tabs does', async () => {
  await renderRoutes(
    {
      '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
      '(tabs)/index': page('Home'),
      '(tabs)/upcoming': page('Upcoming'),
      '(tabs)/more': page('More'),
      settings: page('Settings'),
    },
    '/',
    await createTestApp(),
  );
  // A function, so that each call queries the current screen; hidden elements are left out because
  // visited tabs can stay mounted.
  const backArrows = () => screen.queryAllByLabelText('Back', { includeHiddenElements: false });

  // Ends on '/', so the home tab is also checked after other tabs were visited.
  for (const tab of ['/upcoming', '/more', '/'] as const) {
    act(() => router.navigate(tab));
    await settle();
    expect(backArrows()).toHaveLength(0);
  }

  act(() => router.push('/settings'));
  await settle();
  expect(screen.getByText('Settings')).toBeOnTheScreen();
  expect(backArrows()).toHaveLength(1);
});

test.each([
  ['its own way up', { up: '/more' as const }, '/more'],
  ['the home page', {}, '/'],
])(
  'a page opened by a typed address has nothing below it: its way back leads to %s',
  async (_, props, target) => {
    // Starting at '/settings' leaves no earlier page to return to, so the target must come from
    // `up`, or be '/' without it.
    const view = await renderRoutes(
      {
        '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} />,
        '(tabs)/index': page('Home'),
        '(tabs)/more': page('More'),
        settings: () => <PageAppBar title="Settings" back {...props} />,
      },
      '/settings',
      await createTestApp(),
    );
    await settle();
    fireEvent.press(screen.getByLabelText('Back'));
    await settle();
    expect(view.getPathname()).toBe(target);
  },
);
