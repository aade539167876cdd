import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking, Text } from 'react-native';

import { Fmt } from '@/core/format/fmt';
import type { JsonValue } from '@/core/json/json';
import { syncProvider } from '@/state/providers/sync';
import { renderRoutes, settle, type TestApp } from '@/testing/render-with-app';
import { setWindowSize } from '@/testing/window-size';
import { signedInWorkspace, syncSettled, type WorkspaceSeed } from '@/testing/workspace-app';
import { daysFrom } from '@/widgets/date-field/date-bounds';

import { SubscriptionDetailScreen } from './subscription-detail-screen';

// Each case signs in and renders the router; on a busy machine that takes a few seconds.
jest.setTimeout(20_000);

/**
 * Resolves without opening anything, so a press on the website button leaves just a recorded call
 * to look at.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

/**
 * The next billing date is counted from today, so "In 4 days" holds whenever the tests run. The
 * changes are spread last and replace the defaults: gym({ status: 'PAUSED' }) keeps the other
 * fields as they are.
 */
const gym = (changes: Record<string, JsonValue> = {}): JsonValue => ({
  id: 's1',
  name: 'Gym',
  amount: 50,
  currency: 'USD',
  billingFrequency: 'ANNUAL',
  status: 'ACTIVE',
  startDate: '2024-05-01',
  nextBillingDate: Fmt.isoDate(daysFrom(new Date(), 4)),
  reminderDays: [0, 1],
  websiteUrl: 'https://gym.example/account',
  paymentMethodId: 'm1',
  categoryId: 'c1',
  version: 3,
  ...changes,
});

/**
 * The order matters: sign in, render at "/", let it settle, then push. Rendering the detail
 * address directly would leave no page below it, and the delete case could not end at "/".
 */
async function showDetail(seed: WorkspaceSeed, id = 's1') {
  // The seed is spread after the defaults, so a case that passes its own categories or payment
  // methods replaces these lists whole rather than adding to them.
  const app = await signedInWorkspace({
    categories: [{ id: 'c1', name: 'Fitness' }],
    paymentMethods: [{ id: 'm1', label: 'Visa', last4: '4242' }],
    ...seed,
  });
  const view = renderRoutes(
    {
      index: () => <Text>list page</Text>,
      'subscriptions/[id]/index': SubscriptionDetailScreen,
      'subscriptions/[id]/edit': () => <Text>edit page</Text>,
    },
    '/',
    app,
  );
  await settle();
  act(() => router.push(`/subscriptions/${id}`));
  await settle();
  return { app, view };
}

const openMenu = () => fireEvent.press(screen.getByLabelText('More options'));
/**
 * Reduces the outbox to pairs of operation and data, which leaves ids and other bookkeeping out of
 * the comparisons.
 */
const queued = (app: TestApp) =>
  app.registry.read(syncProvider).state.outbox.map((c) => [c.op, c.data] as const);

// mockClear forgets the recorded calls but keeps the resolved result set above, so one case's
// press cannot satisfy another case's check.
beforeEach(() => openURL.mockClear());

test('the facts of a yearly subscription', async () => {
  // The per-month line comes from the yearly amount: 50 / 12 = 4.1666…, shown as $4.17. The
  // reminder days 0 and 1 become "on the day, 1d", and the names Fitness and Visa are looked up
  // from the seeded lists by c1 and m1.
  await showDetail({ subscriptions: [gym()] });
  for (const text of [
    'Gym',
    'Fitness',
    '$50.00',
    'Yearly',
    '≈ $4.17 per month',
    'Visa ···· 4242',
    'on the day, 1d',
    'May 1, 2024',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The expected date is built with the same call as the seed, so both move together from day to
  // day.
  expect(
    screen.getByText(`${Fmt.date(Fmt.isoDate(daysFrom(new Date(), 4)))} · In 4 days`),
  ).toBeTruthy();
  expect(screen.getByText('I paid this')).toBeTruthy();
});

test('a monthly subscription shows no per-month line', async () => {
  await showDetail({ subscriptions: [gym({ billingFrequency: 'MONTHLY' })] });
  expect(screen.getByText('Monthly')).toBeTruthy();
  expect(screen.queryByText(/per month/)).toBeNull();
});

test.each([
  ['ACTIVE', ['Mark as paused', 'I cancelled this', 'Delete']],
  ['PAUSED', ['Mark as active', 'Delete']],
  ['TRIAL', ['I cancelled this', 'Delete']],
  ['CANCELLED', ['Delete']],
])('the menu of a %s subscription', async (status, entries) => {
  await showDetail({ subscriptions: [gym({ status })] });
  openMenu();
  const items = await screen.findAllByRole('menuitem');
  // Takes the first text of each entry and compares the whole list, so a missing, extra or
  // reordered entry fails as well.
  expect(items.map((item) => within(item).queryAllByText(/./)[0]?.props.children)).toEqual(entries);
});

test('pausing queues the status change and stays on the page', async () => {
  // With no network the change stays in the outbox, where queued can read it after the sync has
  // settled.
  const { app, view } = await showDetail({ subscriptions: [gym()], network: ['none'] });
  openMenu();
  fireEvent.press(await screen.findByText('Mark as paused'));
  await syncSettled(app);
  expect(queued(app)).toEqual([['update', { status: 'PAUSED' }]]);
  // The page shows the new status although nothing was sent, because it draws from the phone's
  // copy. A paused subscription also loses its payment button.
  expect(screen.getByText('Paused')).toBeTruthy();
  expect(screen.queryByText('I paid this')).toBeNull();
  expect(view.getPathname()).toBe('/subscriptions/s1');
});

test('delete asks first; only a yes deletes and closes the page', async () => {
  const { app, view } = await showDetail({ subscriptions: [gym()], network: ['none'] });
  openMenu();
  fireEvent.press(await screen.findByText('Delete'));
  expect(await screen.findByText('Delete Gym?')).toBeTruthy();
  fireEvent.press(screen.getByText('Cancel'));
  await syncSettled(app);
  expect(queued(app)).toEqual([]);
  // The first dialog has to be gone before the second round, or the next search for its title
  // could find the old one.
  await waitFor(() => expect(screen.queryByText('Delete Gym?')).toBeNull());

  openMenu();
  fireEvent.press(await screen.findByText('Delete'));
  await screen.findByText('Delete Gym?');
  // Picked by role, since the menu entry carries the same word and may still be on its way out.
  fireEvent.press(screen.getByRole('button', { name: 'Delete' }));
  await syncSettled(app);
  expect(queued(app).map(([op]) => op)).toEqual(['delete']);
  expect(view.getPathname()).toBe('/');
});

test('the twelve newest payments', async () => {
  // Twenty payments, dated January 1 to 20. The twelve newest run from the 20th down to the 9th,
  // so the 9th is the last one shown and the 8th the first one left out.
  const payments: JsonValue[] = Array.from({ length: 20 }, (_, i) => ({
    id: `p${i}`,
    subscriptionId: 's1',
    amount: 50,
    paidAt: `2025-01-${String(i + 1).padStart(2, '0')}`,
  }));
  await showDetail({ subscriptions: [gym()], payments });
  expect(screen.getByText('Jan 20, 2025')).toBeTruthy();
  expect(screen.getByText('Jan 9, 2025')).toBeTruthy();
  expect(screen.queryByText('Jan 8, 2025')).toBeNull();
});

test('a bill that varies shows what its latest payments came to beside the planned amount', async () => {
  // The average is (48 + 61 + 55) / 3 = 54.666…, shown as $54.67, while the planned amount stays
  // at $50.00.
  const payments: JsonValue[] = [48, 61, 55].map((amount, i) => ({
    id: `p${i}`,
    subscriptionId: 's1',
    amount,
    currency: 'USD',
    paidAt: `2025-0${i + 1}-28`,
  }));
  await showDetail({ subscriptions: [gym({ billingFrequency: 'MONTHLY' })], payments });
  expect(screen.getByText('$50.00')).toBeTruthy();
  expect(screen.getByText('Paid on average $54.67 (last 3 payments)')).toBeTruthy();
});

test('the provider website opens in the browser only for a web address', async () => {
  await showDetail({ subscriptions: [gym()] });
  fireEvent.press(screen.getByText('Open provider website'));
  expect(openURL).toHaveBeenCalledWith('https://gym.example/account');
});

test('a script address gives no website button', async () => {
  await showDetail({ subscriptions: [gym({ websiteUrl: 'javascript:alert(1)' })] });
  expect(screen.queryByText('Open provider website')).toBeNull();
});

test('an unknown id shows the not-found view', async () => {
  // The workspace does hold a subscription, so the view has to follow from the id in the address
  // and not from an empty list.
  await showDetail({ subscriptions: [gym()] }, 'missing');
  expect(screen.getByText('Subscription not found')).toBeTruthy();
  expect(screen.getByText('It may have been removed on another device.')).toBeTruthy();
});

describe('on an expanded window', () => {
  // Anchored at the start only, because a row's accessible name may go on after the subscription's
  // name.
  const tile = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}`) });

  test('the list stands beside the subscription; another row changes the address in place', async () => {
    setWindowSize(1440);
    const pool = gym({ id: 's2', name: 'Pool', billingFrequency: 'MONTHLY', amount: 12 });
    const { view } = await showDetail({ subscriptions: [gym(), pool] });
    const list = within(screen.getByTestId('list-pane'));
    // Both panes are looked up once and used again after the other row is chosen, so the detail
    // pane has to stay mounted while its content changes.
    const detail = within(screen.getByTestId('detail-pane'));
    expect(list.getByText('Pool')).toBeOnTheScreen();
    expect(detail.getByText('≈ $4.17 per month')).toBeOnTheScreen();
    expect(tile('Gym')).toBeSelected();

    fireEvent.press(tile('Pool'));
    await settle();
    expect(view.getPathname()).toBe('/subscriptions/s2');
    // Pool is billed monthly, so the per-month line of Gym must disappear along with the old
    // amount.
    expect(detail.queryByText('≈ $4.17 per month')).toBeNull();
    expect(detail.getByText('$12.00')).toBeOnTheScreen();
    expect(tile('Pool')).toBeSelected();
    expect(tile('Gym')).not.toBeSelected();
    // Chosen in place: the way back still leads where the pair was opened from.
    act(() => router.back());
    await settle();
    expect(screen.getByText('list page')).toBeOnTheScreen();
  });

  test('a medium window shows the subscription alone', async () => {
    // Below the expanded class the screen returns the page without the list, which is why the list
    // pane is absent and not merely hidden.
    setWindowSize(700);
    await showDetail({ subscriptions: [gym()] });
    expect(screen.queryByTestId('list-pane')).toBeNull();
    expect(screen.getByText('≈ $4.17 per month')).toBeOnTheScreen();
  });
});
