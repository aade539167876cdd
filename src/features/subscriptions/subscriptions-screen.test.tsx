/*
 * Checks the subscriptions list through a rendered router: which rows appear, how search, filter
 * and sort narrow them, what stands in when none are left, and where presses lead. The cases start
 * in `showList`, which signs in with seeded records, renders the list beside two stub pages and
 * waits for things to settle. They then read the rows back through `names`, or through `shown`
 * where the tree's order means nothing. Dates are counted from the current day, because the tiles
 * compare them with the real clock.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Fmt } from '@/core/format/fmt';
import type { JsonValue } from '@/core/json/json';
import { buildTheme } from '@/core/theme/build-theme';
import { syncProvider } from '@/state/providers/sync';
import { heldReply, renderRoutes, ScriptedService, settle } from '@/testing/render-with-app';
import { signedInWorkspace, syncSettled, type WorkspaceSeed } from '@/testing/workspace-app';
import { daysFrom } from '@/widgets/date-field/date-bounds';

import { SubscriptionsScreen } from './subscriptions-screen';

// Each case signs in and renders the router; on a busy machine that takes a few seconds.
jest.setTimeout(20_000);

const { appColors } = buildTheme('light');
/**
 * A calendar date `n` days from now in the form the records use; negative values are overdue, so
 * `inDays(-2)` was two days ago.
 */
const inDays = (n: number) => Fmt.isoDate(daysFrom(new Date(), n));

/**
 * Each record stands for one case: a plain renewal, a trial ending tomorrow with no billing date,
 * an overdue charge, another currency, a paused one and a cancelled one. The default filter hides
 * only the last, which is why five of the six show at first.
 */
const records: JsonValue[] = [
  {
    id: 's-net',
    name: 'Netflix',
    amount: 15.49,
    currency: 'USD',
    nextBillingDate: inDays(10),
    categoryId: 'c1',
  },
  {
    id: 's-trial',
    name: 'Duolingo',
    amount: 6.99,
    currency: 'USD',
    status: 'TRIAL',
    trialEndDate: inDays(1),
  },
  { id: 's-late', name: 'Gym', amount: 30, currency: 'USD', nextBillingDate: inDays(-2) },
  { id: 's-eur', name: 'Le Monde', amount: 12, currency: 'EUR', nextBillingDate: inDays(20) },
  {
    id: 's-pause',
    name: 'Xbox',
    amount: 16.99,
    currency: 'USD',
    status: 'PAUSED',
    categoryId: 'c2',
    nextBillingDate: inDays(40),
  },
  { id: 's-gone', name: 'Hulu', amount: 7.99, currency: 'USD', status: 'CANCELLED' },
];

async function showList(seed: WorkspaceSeed = {}, locale: 'en' | 'ur' = 'en') {
  // `seed` is spread after the default records, so a case can replace them, but before the
  // categories, which therefore stay the same in each case.
  const app = await signedInWorkspace({
    subscriptions: records,
    ...seed,
    categories: [
      { id: 'c1', name: 'Streaming' },
      { id: 'c2', name: 'Gaming' },
    ],
  });
  const view = renderRoutes(
    {
      index: SubscriptionsScreen,
      'subscriptions/[id]': () => <Text>detail page</Text>,
      'subscriptions/new': () => <Text>form page</Text>,
    },
    '/',
    app,
    { locale },
  );
  await settle();
  return { app, view };
}

/**
 * Reads row names in tree order. For each button it collects the texts inside and keeps the first
 * that equals a record's name; buttons without one, such as the sort action, give undefined and
 * are dropped.
 */
const names = () =>
  screen
    .queryAllByRole('button')
    .map((b) =>
      within(b)
        .queryAllByText(/./)
        .map((t) => t.props.children as unknown),
    )
    .map((texts) => texts.find((t) => records.some((r) => (r as { name: string }).name === t)))
    .filter((name) => name !== undefined);

// The total is 15.49 + 6.99 + 30 = 52.48: Netflix, the trial and the overdue Gym. Xbox counts
// among the five shown but adds nothing while paused, and Le Monde is the one in another currency.
test('the active rows, their lines and colours, and a total without paused or EUR rows', async () => {
  await showList();
  // Sorted by next payment, the undated trial last.
  expect(names()).toEqual(['Gym', 'Netflix', 'Le Monde', 'Xbox', 'Duolingo']);
  // The line says what its total leaves out.
  expect(
    screen.getByText('5 shown · ≈ $52.48/month in USD · 1 in another currency left out'),
  ).toBeTruthy();

  expect(screen.getByText(`Trial ends ${Fmt.shortDate(inDays(1))}`)).toHaveStyle({
    color: appColors.warning,
  });
  // Two days late is not "soon".
  expect(screen.getByText(`Renews ${Fmt.shortDate(inDays(-2))}`)).toHaveStyle({
    color: appColors.muted,
  });
  expect(screen.getByText('Gaming')).toHaveStyle({ color: appColors.muted });
  expect(screen.getByText('€12.00')).toBeTruthy();
  expect(screen.getByText('Paused')).toBeTruthy();
  expect(screen.getByText('Trial')).toBeTruthy();
  // Only the three active rows show their frequency; the trial and the paused row have a status
  // chip in its place.
  expect(screen.getAllByText('Monthly')).toHaveLength(3);
  expect(screen.queryByText('Hulu')).toBeNull();
});

// The list recycles its cells, so after a change the order of the tree is not the order on
// screen; the order itself is the selection's, tested with it.
const shown = () => [...names()].sort();

test('search, filter chips and the sort menu', async () => {
  await showList();
  fireEvent.press(screen.getByLabelText('Cancelled'));
  expect(shown()).toEqual(['Hulu']);
  // A cancelled subscription is shown but costs nothing per month, so Hulu's 7.99 stays out of the
  // sum.
  expect(screen.getByText('1 shown · ≈ $0.00/month in USD')).toBeTruthy();

  fireEvent.press(screen.getByLabelText('All'));
  fireEvent.changeText(screen.getByPlaceholderText('Search subscriptions'), 'NET');
  expect(shown()).toEqual(['Netflix']);

  fireEvent.changeText(screen.getByPlaceholderText('Search subscriptions'), '');
  // Six rather than five, because emptying the search leaves the filter on All and Hulu stays in.
  expect(shown()).toHaveLength(6);
  fireEvent.press(screen.getByLabelText('Sort'));
  fireEvent.press(await screen.findByText('Highest cost'));
  // Counted, not compared: printing a menu item on a retry reads its key.
  await waitFor(() => expect(screen.queryAllByRole('menuitem').length).toBe(0));
  fireEvent.press(screen.getByLabelText('Sort'));
  expect(await screen.findByRole('menuitem', { name: 'Highest cost' })).toBeSelected();
});

test('a search or filter that hides every row says so and offers to clear them', async () => {
  await showList();
  // Category names are searched too.
  fireEvent.changeText(screen.getByPlaceholderText('Search subscriptions'), 'stream');
  expect(shown()).toEqual(['Netflix']);

  fireEvent.changeText(screen.getByPlaceholderText('Search subscriptions'), 'zzz');
  expect(shown()).toEqual([]);
  expect(screen.getByText('No subscriptions match “zzz”')).toBeTruthy();
  expect(screen.queryByText('No subscriptions yet')).toBeNull();
  fireEvent.press(screen.getByText('Clear search and filters'));
  expect(screen.getByPlaceholderText('Search subscriptions').props.value).toBe('');
  // Clearing goes to All, not back to the filter the list opened with: that one would give five
  // rows without Hulu.
  expect(shown()).toHaveLength(6);

  fireEvent.press(screen.getByLabelText('Trials'));
  fireEvent.changeText(screen.getByPlaceholderText('Search subscriptions'), 'Gym');
  // With both a search and a filter set, the title names the search text.
  expect(screen.getByText('No subscriptions match “Gym”')).toBeTruthy();
  fireEvent.changeText(screen.getByPlaceholderText('Search subscriptions'), '');
  // Pressing the chip that is already chosen keeps it chosen; were it a toggle, more rows than the
  // trial would return.
  fireEvent.press(screen.getByLabelText('Trials'));
  expect(shown()).toEqual(['Duolingo']);
});

test('a filter alone that hides every row is named in the empty view', async () => {
  await showList({
    subscriptions: [{ id: 's-gone', name: 'Hulu', amount: 7.99, status: 'CANCELLED' }],
  });
  // The only record is cancelled and the list opens on the active filter, so with no search text
  // the title falls back to the filter's label.
  expect(screen.getByText('No subscriptions match “Active”')).toBeTruthy();
  fireEvent.press(screen.getByText('Clear search and filters'));
  expect(shown()).toEqual(['Hulu']);
});

test('a tile opens its detail page', async () => {
  const { view } = await showList();
  fireEvent.press(screen.getByRole('button', { name: 'Netflix' }));
  expect(view.getPathname()).toBe('/subscriptions/s-net');
});

test('no subscriptions: the spinner while the sync runs, then the empty view', async () => {
  const pull = heldReply();
  // The held pull keeps the first cycle running.
  const service = new ScriptedService().on('GET /sync/pull', pull.reply);
  // `awaitSync: false` is needed here: the pull is held, so waiting for the first sync would not
  // end before the release below.
  const { app, view } = await showList({ subscriptions: [], service, awaitSync: false });
  expect(screen.getByRole('progressbar')).toBeTruthy();
  expect(screen.queryByText('No subscriptions yet')).toBeNull();

  pull.release({ body: { serverTime: '2025-03-01T12:00:00Z', subscriptions: [] } });
  await syncSettled(app);
  expect(screen.queryByRole('progressbar')).toBeNull();
  expect(screen.getByText('No subscriptions yet')).toBeTruthy();
  fireEvent.press(screen.getByText('Add subscription'));
  expect(view.getPathname()).toBe('/subscriptions/new');
});

test('pulling the list down runs a manual sync', async () => {
  const { app } = await showList();
  // The count is compared with this starting value, so pulls made while signing in do not matter;
  // the gesture must add exactly one.
  const before = app.service.sent('GET /sync/pull').length;
  fireEvent(screen.getByTestId('subscriptions-list'), 'refresh');
  await syncSettled(app);
  expect(app.service.sent('GET /sync/pull').length).toBe(before + 1);
  expect(app.registry.read(syncProvider).state.syncing).toBe(false);
});

test('Urdu texts around English numbers', async () => {
  await showList({}, 'ur');
  expect(screen.getByPlaceholderText('سبسکرپشنز تلاش کریں')).toBeTruthy();
  expect(screen.getByText(`ٹرائل ختم ${Fmt.shortDate(inDays(1))}`)).toBeTruthy();
});
