/*
 * Renders a component that reads one stored setting and checks that writes to the preferences
 * store redraw it without a new render call.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { prefsProvider } from '@/state/providers/storage';
import { createTestApp, renderWithApp } from '@/testing/render-with-app';

import { usePrefs } from './hooks';

function StoredWorkspace() {
  return <Text>{usePrefs((p) => p.workspaceId) ?? 'none'}</Text>;
}

test('a page showing a setting redraws when the setting changes', async () => {
  const app = await createTestApp({ prefs: { workspace_id: 'w1' } });
  renderWithApp(<StoredWorkspace />, app);
  expect(screen.getByText('w1')).toBeOnTheScreen();
  await act(() => app.registry.read(prefsProvider).setWorkspaceId('w2'));
  expect(screen.getByText('w2')).toBeOnTheScreen();
  // Clearing the session also drops the stored workspace, so the selector yields no value and the
  // fallback text appears.
  await act(() => app.registry.read(prefsProvider).clearSession());
  expect(screen.getByText('none')).toBeOnTheScreen();
});
