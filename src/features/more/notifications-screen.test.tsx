/*
 * Runs the notifications page against a scripted inbox: how rows read, what a tap sends and opens,
 * marking the lot as read, and reloading. Where a route is scripted with several replies they are
 * given in order, so the second inbox stands for the list after a change. The clock is fixed at
 * noon for every test because rows show their age. The last test supplies a pane through context
 * and checks the wide layout, where a subscription opens beside the list.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { NETWORK_MESSAGE } from '@/core/api-client/api-exception';
import type { JsonValue } from '@/core/json/json';
import { sessionProvider } from '@/state/providers/session';
import {
  errorReply,
  profile,
  renderRoutes,
  type Reply,
  ScriptedService,
  settle,
  signedInApp,
  type TestApp,
  unreachable,
} from '@/testing/render-with-app';
import { setWindowSize } from '@/testing/window-size';
import {
  SubscriptionPaneContext,
  type SubscriptionPaneProps,
} from '@/widgets/layout/subscription-pane';

import { NotificationsScreen } from './notifications-screen';

/**
 * Unread by default and created at 11:00, an hour before the fixed clock, hence "1h ago". Given
 * fields replace whole defaults, data included.
 */
const item = (id: string, fields: Record<string, JsonValue> = {}): JsonValue => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  createdAt: '2025-03-10T11:00:00Z',
  readAt: null,
  data: {},
  ...fields,
});

const inbox = (...items: JsonValue[]): Reply => ({ body: { items } });

/**
 * One row of each kind: unread with a subscription link, unread with a link the app does not open,
 * and already read with a subscription link.
 */
const list = inbox(
  item('n1', { data: { link: '/app/subscriptions/ab-12?tab=payments' } }),
  item('n2', { data: { link: '/app/billing' } }),
  item('n3', { readAt: '2025-03-10T11:30:00Z', data: { link: '/app/subscriptions/s9' } }),
);

/**
 * The profile carries its own unread count, separate from the rows. The usual 2 agrees with n1 and
 * n2 in the list above.
 */
const unread = (n: number) => profile({ onboardingCompleted: true, unreadNotifications: n });

/**
 * Several profiles are served one after another, so a test can show what a profile reload brings.
 * The push is unreachable since syncing plays no part here.
 */
const signedIn = (service: ScriptedService, ...profiles: Reply[]) =>
  signedInApp({
    service: service.on('POST /sync/push', unreachable),
    me: profiles.length > 0 ? profiles : [unread(2)],
  });

function Detail() {
  return <Text>subscription page</Text>;
}

function Workspaces() {
  return <Text>workspaces page</Text>;
}

async function show(app: TestApp, locale: 'en' | 'ur' = 'en') {
  const view = renderRoutes(
    {
      notifications: NotificationsScreen,
      'subscriptions/[id]/index': Detail,
      'workspaces/index': Workspaces,
    },
    '/notifications',
    app,
    { locale },
  );
  // The spinner goes after a failed load as well as a good one, so tests of the error state can
  // use this helper too.
  await waitFor(() => expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen());
  return view;
}

// The fake clock still advances by itself; without that, waitFor and other timer-based waits could
// stall.
beforeEach(() =>
  jest.useFakeTimers({ now: new Date('2025-03-10T12:00:00Z'), advanceTimers: true }),
);
afterEach(() => jest.useRealTimers());

test('rows in the server order; unread ones bold with a filled dot', async () => {
  const app = await signedIn(new ScriptedService().on('GET /notifications', list));
  await show(app);

  // The rendered order is compared, not just the presence of the titles.
  const titles = screen.getAllByText(/^Title n\d$/).map((t) => t.props.children);
  expect(titles).toEqual(['Title n1', 'Title n2', 'Title n3']);
  expect(within(screen.getByTestId('notification-n1')).getByTestId('unread-dot')).toBeOnTheScreen();
  expect(within(screen.getByTestId('notification-n3')).getByTestId('read-dot')).toBeOnTheScreen();
  // Body and age are one text with a line break between them.
  expect(screen.getByText('Body n1\n1h ago')).toBeOnTheScreen();
});

test('amounts and dates the service marks in a notification read in the app’s formats', async () => {
  // The marks sit inside ordinary sentences: the one for 1048.64 USD must become $1,048.64 and the
  // one for 2026-12-27 must become Dec 27, 2026, with the words around them left as they are.
  const reminder = item('n4', {
    title: 'Video renews on {{date:2026-12-27}}',
    body: '{{money:1048.64:USD}} for Video is due on {{date:2026-12-27}}.',
  });
  const app = await signedIn(new ScriptedService().on('GET /notifications', inbox(reminder)));
  await show(app);
  expect(screen.getByText('Video renews on Dec 27, 2026')).toBeOnTheScreen();
  expect(screen.getByText('$1,048.64 for Video is due on Dec 27, 2026.\n1h ago')).toBeOnTheScreen();
  // The row's accessible name has to carry the formatted date too, or a screen reader would speak
  // the raw mark.
  expect(screen.getByRole('button', { name: /^Video renews on Dec 27, 2026/ })).toBeOnTheScreen();
});

test('in Urdu a notice the service keyed reads in Urdu; one it did not key keeps its words', async () => {
  // The parameters contain marks themselves, so filling in the Urdu sentence is not enough: the
  // inserted amount must be formatted as well.
  const when = { name: 'Video', days: 1, date: '{{date:2026-12-27}}' };
  const reminder = item('n4', {
    title: 'Video renews tomorrow',
    body: '{{money:15:USD}} for Video is due tomorrow.',
    data: {
      titleKey: 'noticeRenewalTitle',
      titleParams: when,
      bodyKey: 'noticeRenewalBody',
      bodyParams: { ...when, amount: '{{money:15:USD}}' },
    },
  });
  const app = await signedIn(
    new ScriptedService().on('GET /notifications', inbox(reminder, item('n5'))),
  );
  await show(app, 'ur');
  // The leading U+200F is a right-to-left mark; without it a line that begins with the Latin word
  // "Video" could be laid out left to right. In the body, U+2066 and U+2069 isolate the amount so
  // its sign and digits keep their order.
  expect(screen.getByText('\u200FVideo کی تجدید کل ہو گی')).toBeOnTheScreen();
  expect(
    screen.getByText(/^\u200FVideo کے \u2066\$15\.00\u2069 کل واجب الادا ہیں۔/),
  ).toBeOnTheScreen();
  expect(screen.getByText('Title n5')).toBeOnTheScreen();
});

test('tapping an unread row marks it read and opens the linked subscription', async () => {
  const service = new ScriptedService()
    .on(
      'GET /notifications',
      list,
      inbox(item('n1', { readAt: '2025-03-10T12:00:00Z' }), item('n2'), item('n3')),
    )
    .on('PATCH /notifications/n1/read', { body: {} });
  const app = await signedIn(service);
  const view = await show(app);

  fireEvent.press(screen.getByTestId('notification-n1'));
  await settle();

  expect(service.sent('PATCH /notifications/n1/read')).toHaveLength(1);
  // The id ab-12 is cut from '/app/subscriptions/ab-12?tab=payments'; the app's own route has no
  // /app in front.
  expect(view.getPathname()).toBe('/subscriptions/ab-12');
  expect(screen.getByText('subscription page')).toBeOnTheScreen();
});

test('the row turns read once the server agrees', async () => {
  // The second inbox holds n2 as read, as the server would report it once the PATCH is accepted.
  const service = new ScriptedService()
    .on(
      'GET /notifications',
      list,
      inbox(item('n1'), item('n2', { readAt: '2025-03-10T12:00:00Z' })),
    )
    .on('PATCH /notifications/n2/read', { body: {} });
  const app = await signedIn(service);
  const view = await show(app);

  fireEvent.press(screen.getByTestId('notification-n2'));
  await waitFor(() =>
    expect(within(screen.getByTestId('notification-n2')).getByTestId('read-dot')).toBeOnTheScreen(),
  );
  // A link to another web page opens nothing.
  expect(view.getPathname()).toBe('/notifications');
});

test('an invitation opens the workspaces page, where it is answered', async () => {
  const service = new ScriptedService()
    .on('GET /notifications', inbox(item('n4', { data: { link: '/app/workspaces' } })))
    .on('PATCH /notifications/n4/read', { body: {} });
  const app = await signedIn(service);
  const view = await show(app);
  fireEvent.press(screen.getByTestId('notification-n4'));
  await settle();
  expect(view.getPathname()).toBe('/workspaces');
  expect(screen.getByText('workspaces page')).toBeOnTheScreen();
});

test('tapping a read row sends nothing and still opens its subscription', async () => {
  const service = new ScriptedService().on('GET /notifications', list);
  const app = await signedIn(service);
  const view = await show(app);
  fireEvent.press(screen.getByTestId('notification-n3'));
  await settle();
  // Looks at every PATCH, whichever notification it names.
  expect(service.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);
  expect(view.getPathname()).toBe('/subscriptions/s9');
});

test('"Mark all read" then reloads the profile; after a failure it does not', async () => {
  // The first attempt fails and the second succeeds, so one test covers both outcomes of the same
  // button.
  const service = new ScriptedService()
    .on('GET /notifications', list)
    .on('POST /notifications/read-all', errorReply(500, 'INTERNAL', 'Try later'), { body: {} });
  const app = await signedIn(service, unread(2), unread(0));
  await show(app);
  // Signing in has already loaded the profile, so later loads are counted from here.
  const profiles = service.sent('GET /me').length;

  fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
  await settle();
  expect(service.sent('POST /notifications/read-all')).toHaveLength(1);
  // After the failure the profile is not fetched again, and the service's message does not appear
  // on the page.
  expect(service.sent('GET /me')).toHaveLength(profiles);
  expect(screen.queryByText('Try later')).not.toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
  await waitFor(() =>
    expect(app.registry.read(sessionProvider).state.me?.unreadNotifications).toBe(0),
  );
  // Exactly one reload, which brought the second profile with its count of 0.
  expect(service.sent('GET /me')).toHaveLength(profiles + 1);
});

test.each([
  ['empty', inbox()],
  ['all read', inbox(item('n3', { readAt: '2025-03-10T11:30:00Z' }))],
])('with the inbox %s, "Mark all read" is offered but cannot be pressed', async (_case, reply) => {
  const service = new ScriptedService().on('GET /notifications', reply);
  const app = await signedIn(service);
  await show(app);
  const button = screen.getByRole('button', { name: 'Mark all read' });
  expect(button).toBeDisabled();
  // Pressed all the same, to show that the disabled state blocks the request and is not just a
  // look.
  fireEvent.press(button);
  await settle();
  expect(service.sent('POST /notifications/read-all')).toHaveLength(0);
});

test('an empty inbox is all caught up, and pulling it shows what arrived since', async () => {
  const app = await signedIn(new ScriptedService().on('GET /notifications', inbox(), list));
  await show(app);
  expect(screen.getByText("You're all caught up")).toBeOnTheScreen();
  // The pull is made by calling onRefresh from the control's props, inside act so that the
  // resulting state updates are applied. The second scripted inbox then supplies the rows.
  const pullable = screen.UNSAFE_root.find((node) => node.props.refreshControl !== undefined);
  act(() => pullable.props.refreshControl.props.onRefresh());
  expect(await screen.findByText('Title n1')).toBeOnTheScreen();
});

test('a failed load shows the error; "Try again" loads again', async () => {
  // The first load fails and the retry gets the list.
  const service = new ScriptedService().on('GET /notifications', unreachable, list);
  const app = await signedIn(service);
  await show(app);
  expect(screen.getByText(NETWORK_MESSAGE)).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Title n1')).toBeOnTheScreen();
});

test('on an expanded window the linked subscription opens beside the list, named in the address', async () => {
  // Wide enough for the page to show the list and a subscription side by side.
  setWindowSize(1440);
  const app = await signedIn(
    new ScriptedService()
      .on('GET /notifications', list, list)
      .on('PATCH /notifications/n2/read', { body: {} }),
  );
  const pane = ({ id }: SubscriptionPaneProps) => <Text>{`the page of ${id}`}</Text>;
  const view = renderRoutes(
    {
      notifications: () => (
        <SubscriptionPaneContext.Provider value={pane}>
          <NotificationsScreen />
        </SubscriptionPaneContext.Provider>
      ),
    },
    '/notifications',
    app,
  );
  fireEvent.press(await screen.findByText('Title n3'));
  expect(await screen.findByText('the page of s9')).toBeOnTheScreen();
  // The route stays the same and the open subscription is kept in the search parameters, unlike
  // the narrow layout, which goes to a page of its own.
  expect(view.getPathname()).toBe('/notifications');
  expect(view.getSearchParams()).toMatchObject({ subscription: 's9' });
  expect(screen.getByTestId('notification-n3')).toBeSelected();
  // A link to something else leaves the subscription where it is.
  fireEvent.press(screen.getByText('Title n2'));
  // The link of n2 is '/app/billing', for which linkedSubscriptionId gives null, so s9 stays open.
  expect(screen.getByText('the page of s9')).toBeOnTheScreen();
});
