/*
 * Mounts the banner on a route in a signed-in workspace seeded with queued changes, network types
 * and a push answer, then checks the text on screen, the conflicts left in the sync state and the
 * path after a press. Each test goes through `showBanner`, which returns the app and the view for
 * the later checks.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { JsonValue } from '@/core/json/json';
import { syncProvider } from '@/state/providers/sync';
import { renderRoutes, settle } from '@/testing/render-with-app';
import { signedInWorkspace, type WorkspaceSeed } from '@/testing/workspace-app';

import { SyncBanner } from './sync-banner';

/**
 * `edit(1)` has client id `c1` and label `Service 1`; the label is what the conflict message
 * quotes.
 */
const edit = (n: number): JsonValue => ({
  clientId: `c${n}`,
  entity: 'subscription',
  op: 'update',
  id: `s${n}`,
  baseVersion: 1,
  data: { notes: 'edited' },
  label: `Service ${n}`,
});
const edits = (count: number) => Array.from({ length: count }, (_, i) => edit(i + 1));

async function showBanner(seed: WorkspaceSeed, offline = false, locale: 'en' | 'ur' = 'en') {
  const app = await signedInWorkspace(seed);
  const view = renderRoutes(
    {
      index: () => <SyncBanner offline={offline} />,
      'settings/sync': () => <Text>sync page</Text>,
    },
    '/',
    app,
    { locale },
  );
  await settle();
  return { app, view };
}

test('offline with three queued changes: only the offline notice', async () => {
  await showBanner({ outbox: edits(3), network: ['none'] });
  expect(
    screen.getByText(
      "You're offline — showing saved data. Changes will sync when you're back online.",
    ),
  ).toBeTruthy();
  expect(screen.queryByText(/waiting to sync/)).toBeNull();
});

test('a screen showing a saved copy forces the offline notice', async () => {
  // The seed is empty, so it is the `offline` prop that brings up the notice.
  await showBanner({}, true, 'ur');
  expect(screen.getByText(/^آپ آف لائن ہیں/)).toBeTruthy();
});

test('nothing to tell takes no space', async () => {
  await showBanner({});
  expect(screen.queryByRole('button')).toBeNull();
});

test('five messages: the first two show, and closing one clears all five', async () => {
  // The client ids repeat those from `edits(5)`, `c1` to `c5`, so that each queued change has a
  // conflict verdict.
  const conflicts = edits(5).map((_, i) => ({ clientId: `c${i + 1}`, status: 'conflict' }));
  const { app, view } = await showBanner({
    outbox: edits(5),
    push: { body: { results: conflicts } },
  });
  const kept = '— the latest version was kept.';
  expect(screen.getByText(`“Service 1” changed on another device ${kept}`)).toBeTruthy();
  expect(screen.getByText(`“Service 2” changed on another device ${kept}`)).toBeTruthy();
  expect(screen.queryByText(/Service 3/)).toBeNull();

  // Index 1 is the close mark of the second bar; pressing it clears the whole list, including the
  // three messages that had no bar.
  fireEvent.press(screen.getAllByLabelText('Dismiss messages')[1]);
  expect(screen.queryByText(/changed on another device/)).toBeNull();
  expect(app.registry.read(syncProvider).state.conflicts).toEqual([]);
  // The path is unchanged, so the press on the close mark did not also open the sync page.
  expect(view.getPathname()).toBe('/');
});

test('waiting changes in Urdu, and a tap opens the sync page', async () => {
  // An answer without verdicts leaves the change queued.
  const { view } = await showBanner(
    { outbox: edits(1), network: ['mobile'], push: { body: {} } },
    false,
    'ur',
  );
  const bar = screen.getByText('1 تبدیلی ہم آہنگی کی منتظر ہے');
  fireEvent.press(bar);
  expect(view.getPathname()).toBe('/settings/sync');
});
