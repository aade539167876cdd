/*
 * Renders the plan screen against scripted billing answers and checks the texts, bars and buttons
 * a reader gets. `signedIn` queues the answers and `show` waits for the plan card, so the tests
 * that call it can go on with immediate queries. The offline test renders the route itself,
 * because a failed first load brings no card to wait for.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { NETWORK_MESSAGE } from '@/core/api-client/api-exception';
import type { JsonValue } from '@/core/json/json';
import {
  renderRoutes,
  type Reply,
  ScriptedService,
  signedInApp,
  type TestApp,
  unreachable,
} from '@/testing/render-with-app';

import { PlanScreen } from './plan-screen';

/**
 * Records calls and resolves without opening anything.
 */
const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);

/**
 * One feature for each case of the bar: over its limit, on/off, within its limit, a limit of zero,
 * and no limit given.
 */
const features: JsonValue = {
  subscriptions: { name: 'Subscriptions', type: 'METERED', used: 7, limit: 5 },
  export: { name: 'Export', type: 'BOOLEAN', enabled: true },
  members: { name: 'Workspace members', type: 'METERED', used: 2, limit: 10 },
  imports: { name: 'Imports', type: 'METERED', used: 3, limit: 0 },
  questions: { name: 'Assistant questions', type: 'METERED', used: 12 },
};

/**
 * The first billing reply answers the first load; further ones answer the loads after it, such as
 * a retry.
 */
const signedIn = (billing: Reply, ...more: Reply[]) =>
  signedInApp({
    service: new ScriptedService()
      .on('POST /sync/push', unreachable)
      .on('GET /billing/subscription', billing, ...more),
  });

async function show(app: TestApp) {
  renderRoutes({ plan: PlanScreen }, '/plan', app);
  await screen.findByTestId('plan-card');
}

/**
 * The bar reports a percentage to screen readers, so a fill of 0.2 is read here as 20.
 */
const fill = (key: string) => screen.getByTestId(`usage-bar-${key}`).props.accessibilityValue.now;

test('the plan, its renewal and the metered features with their bars', async () => {
  const app = await signedIn({
    body: {
      subscription: {
        plan: { name: 'Family' },
        currentPeriodEnd: '2025-04-01T00:00:00Z',
        gateway: 'STRIPE',
        cancelAtPeriodEnd: false,
      },
      entitlements: { features },
    },
  });
  await show(app);

  const card = within(screen.getByTestId('plan-card'));
  expect(card.getByText('Current plan')).toBeOnTheScreen();
  expect(card.getByText('Family')).toBeOnTheScreen();
  expect(card.getByText('Renews Apr 1, 2025')).toBeOnTheScreen();

  expect(screen.getByText('Usage')).toBeOnTheScreen();
  expect(screen.queryByText('Export')).not.toBeOnTheScreen();
  expect(within(screen.getByTestId('usage-subscriptions')).getByText('7 / 5')).toBeOnTheScreen();
  // 7 of 5 stops at 100 instead of reaching 140. `imports` has a limit of 0, which counts as 1, so
  // 3 used fills the bar; `questions` has no limit and stays empty.
  expect(fill('subscriptions')).toBe(100);
  expect(fill('members')).toBe(20);
  expect(fill('imports')).toBe(100);
  expect(within(screen.getByTestId('usage-questions')).getByText('12 / ∞')).toBeOnTheScreen();
  expect(fill('questions')).toBe(0);
});

test('without a subscription object: Free, no date line, usage still listed', async () => {
  const app = await signedIn({ body: { entitlements: { features } } });
  await show(app);
  const card = within(screen.getByTestId('plan-card'));
  expect(card.getByText('Free')).toBeOnTheScreen();
  // The pattern covers all three openings of the date line, so none of its variants can slip
  // through.
  expect(card.queryByText(/^(Renews|Ends|Access until) /)).not.toBeOnTheScreen();
  expect(screen.getByText('Workspace members')).toBeOnTheScreen();
});

test('the limits are the operator’s; no button leads to a web page that is not there', async () => {
  const app = await signedIn({ body: {} });
  await show(app);
  expect(screen.getByText('Usage')).toBeOnTheScreen();
  expect(
    screen.getByText(
      'The free plan’s limits are set by whoever runs this service. Nothing is deleted if they change.',
    ),
  ).toBeOnTheScreen();
  // Absence is checked only after the card and the usage heading are there; on a screen still
  // loading it would pass without proving anything.
  expect(screen.queryByRole('button', { name: 'Manage plan on the web' })).not.toBeOnTheScreen();
  expect(openURL).not.toHaveBeenCalled();
});

test('offline: the error view, whose retry loads the plan', async () => {
  // The first load fails and the retry gets an empty object, which is a valid answer and shows as
  // the free plan.
  const app = await signedIn(unreachable, { body: {} });
  renderRoutes({ plan: PlanScreen }, '/plan', app);
  expect(await screen.findByText(NETWORK_MESSAGE)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('Free')).toBeOnTheScreen();
});
