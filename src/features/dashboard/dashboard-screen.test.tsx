/*
 * Drives the dashboard through a signed-in test app whose service answers are scripted, and checks
 * which figures reach the screen: the phone's estimate, the service's totals, or the estimate
 * together with an error. The tests share one list of local subscriptions and one service answer,
 * and the hero total tells the two sources apart: $20.00 is the phone's, $42.10 the service's.
 * Replies have to be registered before the routes are rendered, because mounting the screen sends
 * the first request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonValue } from '@/core/json/json';
import { queryClientProvider } from '@/state/providers/read-models';
import { errorReply, heldReply, renderRoutes, type Reply, settle } from '@/testing/render-with-app';
import { signedInWorkspace, type WorkspaceSeed } from '@/testing/workspace-app';

import { DashboardScreen } from './dashboard-screen';

const OFFLINE = "You're offline — showing saved data. Changes will sync when you're back online.";

/**
 * The id doubles as the name, so a test can find a row by the same word it seeded. `fields` is
 * spread last and so overrides the defaults.
 */
const sub = (id: string, fields: Record<string, JsonValue> = {}): JsonValue => ({
  id,
  name: id,
  amount: 10,
  currency: 'USD',
  status: 'ACTIVE',
  billingFrequency: 'MONTHLY',
  nextBillingDate: '2099-01-10',
  version: 1,
  ...fields,
});

/**
 * Payment dates run against the order of the list: Films falls on the 1st, Music on the 5th, Video
 * on the 10th.
 */
const local = [
  sub('Video', { amount: 12 }),
  sub('Music', { amount: 8, nextBillingDate: '2099-01-05' }),
  sub('Films', { currency: 'EUR', amount: 9, nextBillingDate: '2099-01-01' }),
  sub('Gym', { status: 'PAUSED', amount: 30 }),
];

/**
 * The counts surface as text: 1 trial and 2 paused become "1 trial · 2 paused", and the empty
 * `nextPayments` brings up "Nothing due soon."
 */
const remote: Reply = {
  body: {
    currency: 'USD',
    widgets: {
      monthlyRecurring: { total: 42.1 },
      annualRecurring: { total: 505.2 },
      activeSubscriptions: { count: 4, trials: 1, paused: 2 },
      upcomingPayments: { total: 145.77, count: 3, days: 30 },
      dueToday: { total: 0, count: 0 },
      potentialSavings: { monthly: 13.5, opportunities: 4 },
    },
    nextPayments: [],
  },
};

/**
 * Replies are used in the order given, one per request, so a second one answers a refresh. A
 * promise among them keeps its request open until the test releases it.
 */
async function showDashboard(seed: WorkspaceSeed, ...dashboard: (Reply | Promise<Reply>)[]) {
  const app = await signedInWorkspace(seed);
  app.service.on('GET /dashboard', ...dashboard);
  renderRoutes({ index: DashboardScreen }, '/', app);
  await settle();
  return app;
}

describe('while the first answer is on its way', () => {
  test('with no local subscriptions, only the progress indicator', async () => {
    const held = heldReply();
    // The reply is not released here, so the query has neither data nor error, and the empty seed
    // leaves nothing to estimate from.
    await showDashboard({}, held.reply);
    expect(screen.queryByText('Next payments')).toBeNull();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    expect(screen.queryByTestId('hero-card')).toBeNull();
  });

  test('with local data: the phone’s totals in the profile currency, then the service’s once it answers', async () => {
    const held = heldReply();
    const app = await showDashboard({ subscriptions: local }, held.reply);
    // Video 12 + Music 8; Films is in euros, Gym is paused.
    expect(screen.getByTestId('hero-monthly').props.children).toBe('$20.00');
    expect(screen.getByText('Monthly (estimated)')).toBeTruthy();
    // Only Films counts as left out; Gym is in dollars and is missing from the total because it is
    // paused, not because of its currency.
    expect(
      screen.getByText('1 subscriptions in other currencies are not included while offline.'),
    ).toBeTruthy();
    expect(screen.getByText(OFFLINE)).toBeTruthy();
    // Soonest first, every currency; the paused one is not listed.
    const names = ['Films', 'Music', 'Video'].map((n) => screen.getByText(n));
    expect(names).toHaveLength(3);
    expect(screen.queryByText('Gym')).toBeNull();

    // Released inside `act` so that the updates the answer sets off are applied before the checks
    // go on.
    await act(async () => held.release(remote));
    await waitFor(() => expect(screen.getByTestId('hero-monthly').props.children).toBe('$42.10'));
    expect(screen.getByText('Monthly')).toBeTruthy();
    expect(screen.getByText('1 trial · 2 paused')).toBeTruthy();
    expect(screen.getByText('Nothing due soon.')).toBeTruthy();
    expect(screen.queryByText(OFFLINE)).toBeNull();
    app.registry.read(queryClientProvider).clear();
  });
});

test('a failed answer shows the local summary with the error, and its retry asks again', async () => {
  const app = await signedInWorkspace({ subscriptions: local });
  // Without automatic retries, only the button can ask again.
  const client = app.registry.read(queryClientProvider);
  // `setDefaultOptions` replaces the defaults instead of merging, so the present query options are
  // spread in first and only `retry` changes.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  app.service.on(
    'GET /dashboard',
    errorReply(500, 'SERVER_ERROR', 'The service is having trouble.'),
    remote,
  );
  renderRoutes({ index: DashboardScreen }, '/', app);
  expect(await screen.findByText('The service is having trouble.')).toBeTruthy();
  expect(screen.getByTestId('hero-monthly').props.children).toBe('$20.00');
  // One request so far shows that the later figures come from the press and not from a retry of
  // the query's own.
  expect(app.service.sent('GET /dashboard')).toHaveLength(1);
  fireEvent.press(screen.getByText('Try again'));
  await waitFor(() => expect(screen.getByTestId('hero-monthly').props.children).toBe('$42.10'));
  expect(screen.queryByText('The service is having trouble.')).toBeNull();
  app.registry.read(queryClientProvider).clear();
});

test('pull to refresh makes one attempt: a failure shows the error in place of the old figures', async () => {
  // The app's own retry schedule stays: the gesture must not wait it out.
  const app = await showDashboard(
    { subscriptions: local },
    remote,
    errorReply(500, 'SERVER_ERROR', 'The service is having trouble.'),
  );
  await waitFor(() => expect(screen.getByTestId('hero-monthly').props.children).toBe('$42.10'));
  // `find` stops at the outermost match. That is the dashboard body, which receives the control as
  // a prop and passes it on to its scroll view.
  const pullable = screen.UNSAFE_root.find((node) => node.props.refreshControl !== undefined);
  await act(async () => {
    // This is the screen's own async handler, so awaiting it covers both the sync and the single
    // dashboard attempt.
    await pullable.props.refreshControl.props.onRefresh();
  });
  expect(screen.getByText('The service is having trouble.')).toBeTruthy();
  // The phone's own estimate, no longer the service's figures of before.
  expect(screen.getByTestId('hero-monthly').props.children).toBe('$20.00');
  app.registry.read(queryClientProvider).clear();
});

// The first row has a name to greet and a count of zero, which hides the badge; the second has an
// empty name, which falls back to the plain title, and a count to show.
test.each([
  ['Ada Lovelace', 0, 'Hi, Ada', null],
  ['', 3, 'Home', '3'],
])('a profile named %j with %i unread: title %j, badge %j', async (name, unread, title, badge) => {
  await showDashboard({ me: { name, unreadNotifications: unread } }, remote);
  expect(screen.getByText(title)).toBeTruthy();
  if (badge === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
  else expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
});
