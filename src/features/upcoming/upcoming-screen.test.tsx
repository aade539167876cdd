/*
 * Drives the upcoming page with scripted answers from the service and checks what it shows: the
 * summary, groups and pay button, the deadlines added from the phone's own subscriptions, and the
 * empty, failed, offline and two-pane views. Most cases go through `showUpcoming`, which signs in,
 * turns off query retries, queues the answers and only then renders. Those needing contract fields
 * or a wide window do these steps themselves. The service's list and the phone's subscriptions are
 * seeded separately, because the page combines the two.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Fmt } from '@/core/format/fmt';
import type { JsonObject, JsonValue } from '@/core/json/json';
import { queryClientProvider } from '@/state/providers/read-models';
import { errorReply, renderRoutes, type Reply, unreachable } from '@/testing/render-with-app';
import { setWindowSize } from '@/testing/window-size';
import { signedInWorkspace } from '@/testing/workspace-app';
import { daysFrom } from '@/widgets/date-field/date-bounds';
import {
  SubscriptionPaneContext,
  type SubscriptionPaneProps,
} from '@/widgets/layout/subscription-pane';

import { UpcomingScreen } from './upcoming-screen';

/**
 * The id doubles as the name, so a row can be found by it. The date is fixed while `daysRemaining`
 * varies freely: the relative wording has to come from the count, as when -1 reads "Yesterday"
 * beside a date in 2099.
 */
const occurrence = (
  subscriptionId: string,
  daysRemaining: number,
  amount: number,
  currency = 'USD',
): JsonValue => ({
  subscriptionId,
  name: subscriptionId,
  date: '2099-03-10',
  daysRemaining,
  amount,
  currency,
});

const items = (...list: JsonValue[]): Reply => ({ body: { items: list } });

/**
 * A subscription held on the phone, as opposed to an occurrence sent by the service; its id must
 * equal the occurrence's `subscriptionId` for the two to meet.
 */
const subscription = (id: string): JsonValue => ({
  id,
  name: id,
  amount: 5,
  currency: 'USD',
  status: 'ACTIVE',
  billingFrequency: 'MONTHLY',
  nextBillingDate: '2099-03-10',
  version: 1,
});

async function showUpcoming(answers: Record<number, Reply[]>, local: string[] = []) {
  const app = await signedInWorkspace({ subscriptions: local.map(subscription) });
  const client = app.registry.read(queryClientProvider);
  // Without retries a failed request reaches the page at once and uses up one queued answer. The
  // other query defaults are spread back in so that only this one changes.
  client.setDefaultOptions({ queries: { ...client.getDefaultOptions().queries, retry: false } });
  // Queued before rendering, because the page asks as soon as it mounts. The answers belong to the
  // path alone, not to a number of days.
  app.service.on('GET /upcoming', ...(answers[30] ?? []));
  renderRoutes({ index: UpcomingScreen }, '/', app);
  return app;
}

const OFFLINE = "You're offline — showing saved data. Changes will sync when you're back online.";

test('the summary counts the window and sums each currency in first-seen order; groups follow the list', async () => {
  await showUpcoming({
    30: [
      items(
        occurrence('Later one', 40, 1),
        occurrence('Films', 0, 9, 'EUR'),
        occurrence('Video', 3, 12.5),
        occurrence('Music', -1, 2.5),
      ),
    ],
  });
  // The overdue payment and the one 40 days away count too: the summary takes the service's list
  // as it comes.
  expect(await screen.findByText('4 payments in the next 30 days')).toBeTruthy();
  // USD leads because the first occurrence is in dollars: 1 + 12.5 + 2.5 = 16, with the 9 euros
  // kept apart.
  expect(screen.getAllByTestId('upcoming-total').map((t) => t.props.children)).toEqual([
    '$16.00',
    '€9.00',
  ]);
  // `getByText` throws when a heading is missing or appears twice, so the lookup itself is the
  // check.
  const headings = ['Later', 'Today', 'This week'].map((g) => screen.getByText(g));
  expect(headings).toHaveLength(3);
  expect(screen.getByText('Mar 10, 2099 · Yesterday')).toBeTruthy();
  expect(screen.getByText('Mar 10, 2099 · Today')).toBeTruthy();
});

test('the pay button: within three days, only for a subscription on the phone, and once per charge', async () => {
  await showUpcoming(
    {
      30: [
        items(
          occurrence('Due soon', 3, 5),
          occurrence('Not yet', 4, 5),
          occurrence('Elsewhere', 1, 5),
        ),
      ],
    },
    ['Due soon', 'Not yet'],
  );
  await screen.findByText('3 payments in the next 30 days');
  const buttons = screen.getAllByLabelText('I paid this');
  // Only "Due soon" passes both conditions: "Not yet" is 4 days away, past the limit of 3, and
  // "Elsewhere" is near enough but not on the phone.
  expect(buttons).toHaveLength(1);
  fireEvent.press(buttons[0]);
  fireEvent.press(await screen.findByText('Save payment'));
  // The list still shows the charge until the service has the payment; it is not offered twice.
  await waitFor(() => expect(screen.queryAllByLabelText('I paid this')).toHaveLength(0));
  // Only the button goes; the charge remains in the list the service sent.
  expect(screen.getByText('Due soon')).toBeTruthy();
});

test('cancellation deadlines of the window are worked out on the phone and listed among the charges', async () => {
  const inDays = (n: number) => Fmt.isoDate(daysFrom(new Date(), n));
  // The deadline is the contract's end less the notice: an end in 12 days with 10 days' notice
  // means cancelling within 2.
  const contract = (id: string, end: number, fields: JsonObject = {}): JsonValue => ({
    ...(subscription(id) as JsonObject),
    nextBillingDate: inDays(5),
    contractEndDate: inDays(end),
    noticeCount: 10,
    noticeUnit: 'DAY',
    ...fields,
  });
  // Gym and Phone both come to 2 days, by 12 - 10 and 2 - 0. Far comes to 50, outside the 30-day
  // window, and Paused is not a running subscription.
  const app = await signedInWorkspace({
    subscriptions: [
      contract('Gym', 12),
      contract('Far', 60),
      contract('Paused', 12, { status: 'PAUSED' }),
      contract('Phone', 2, { noticeCount: 0 }),
    ],
  });
  app.service.on(
    'GET /upcoming',
    items({ ...(occurrence('Gym', 5, 30) as JsonObject), date: inDays(5) }),
  );
  renderRoutes({ index: UpcomingScreen }, '/', app);

  // Deadlines are not payments: neither counted nor summed, and never paid.
  expect(await screen.findByText('1 payments in the next 30 days')).toBeTruthy();
  expect(screen.getAllByTestId('upcoming-total').map((t) => t.props.children)).toEqual(['$30.00']);
  const lines = screen.getAllByText(/ · In \d+ days$/).map((t) => t.props.children);
  expect(lines).toEqual([
    `Cancel by ${Fmt.date(inDays(2))} · In 2 days`,
    `Cancel by ${Fmt.date(inDays(2))} · In 2 days`,
    `${Fmt.date(inDays(5))} · In 5 days`,
  ]);
  // The two deadlines share a day, so their names order them; Gym's charge follows three days
  // later.
  expect(screen.getAllByText(/^(Gym|Phone)$/).map((t) => t.props.children)).toEqual([
    'Gym',
    'Phone',
    'Gym',
  ]);
  expect(screen.queryByText('Far')).toBeNull();
  expect(screen.queryByText('Paused')).toBeNull();
  // The deadlines offer no payment, and Gym's charge, 5 days away, is still too far off.
  expect(screen.queryAllByLabelText('I paid this')).toHaveLength(0);
});

test('each window asks for its own days', async () => {
  const app = await showUpcoming({ 30: [items(occurrence('A', 2, 1))] });
  await screen.findByText('1 payments in the next 30 days');
  fireEvent.press(screen.getByText('7 days'));
  await waitFor(() => expect(screen.getByText('1 payments in the next 7 days')).toBeTruthy());
  // One request per window; switching to 7 days asks the service again instead of trimming the
  // 30-day list.
  expect(app.service.requests.filter((r) => r.path === '/upcoming')).toHaveLength(2);
});

test('nothing due: the quiet view', async () => {
  await showUpcoming({ 30: [items()] });
  expect(await screen.findByText('Nothing due in this period')).toBeTruthy();
  expect(screen.getByText('Enjoy the quiet.')).toBeTruthy();
});

test('a failure with no saved copy shows the error, whose retry asks again', async () => {
  // The first answer fails and the second waits for the press on "Try again".
  await showUpcoming({
    30: [
      errorReply(500, 'SERVER_ERROR', 'The service is having trouble.'),
      items(occurrence('A', 2, 1)),
    ],
  });
  fireEvent.press(await screen.findByText('Try again'));
  expect(await screen.findByText('1 payments in the next 30 days')).toBeTruthy();
});

test('served from the saved copy, the list shows the offline notice above the summary', async () => {
  const app = await showUpcoming({ 30: [items(occurrence('A', 2, 1)), unreachable] });
  await screen.findByText('1 payments in the next 30 days');
  // Makes the mounted query fetch again and meet the unreachable answer. The promise resolves even
  // when that fetch fails, so the test goes on to read the page.
  await app.registry.read(queryClientProvider).invalidateQueries({ queryKey: ['upcoming'] });
  expect(await screen.findByText(OFFLINE)).toBeTruthy();
  expect(screen.getByText('1 payments in the next 30 days')).toBeTruthy();
});

test('on an expanded window a row opens its subscription beside the list, named in the address', async () => {
  // Set before rendering, so the first layout is already the two-pane one.
  setWindowSize(1440);
  const app = await signedInWorkspace({ subscriptions: [] });
  app.service.on('GET /upcoming', items(occurrence('Video', 3, 12.5), occurrence('Music', 9, 2.5)));
  const pane = ({ id }: SubscriptionPaneProps) => <Text>{`the page of ${id}`}</Text>;
  const view = renderRoutes(
    {
      index: () => (
        <SubscriptionPaneContext.Provider value={pane}>
          <UpcomingScreen />
        </SubscriptionPaneContext.Provider>
      ),
    },
    '/?subscription=Music',
    app,
  );
  // A reload or a typed address opens the pair it names.
  expect(await screen.findByText('the page of Music')).toBeTruthy();
  fireEvent.press(await screen.findByText('Video'));
  expect(await screen.findByText('the page of Video')).toBeTruthy();
  // Opening a row changes only the search parameter; the route stays, so the list remains beside
  // the pane.
  expect(view.getPathname()).toBe('/');
  expect(view.getSearchParams()).toMatchObject({ subscription: 'Video' });
  // `getByRole` fails on more than one match, so this also proves that the earlier row lost its
  // mark.
  expect(within(screen.getByRole('button', { selected: true })).getByText('Video')).toBeTruthy();
});
