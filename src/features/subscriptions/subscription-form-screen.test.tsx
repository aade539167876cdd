import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { Fmt } from '@/core/format/fmt';
import type { JsonValue } from '@/core/json/json';
import { CacheStore } from '@/core/storage/cache-store';
import { sessionProvider } from '@/state/providers/session';
import { cacheProvider } from '@/state/providers/storage';
import { connectivityCheckProvider, syncProvider } from '@/state/providers/sync';
import { overrideWith } from '@/state/registry';
import {
  createTestApp,
  profile,
  renderRoutes,
  ScriptedService,
  settle,
  type TestApp,
  tokensReply,
  unreachable,
} from '@/testing/render-with-app';
import { signedInWorkspace, syncSettled, type WorkspaceSeed } from '@/testing/workspace-app';

import { SEARCH_WAIT_MS } from './catalog-picker';
import { SubscriptionFormScreen } from './subscription-form-screen';

// Each case signs in and renders the router; on a busy machine that takes a few seconds.
jest.setTimeout(20_000);

/**
 * Its dates are fixed, so an edit that leaves them alone can be compared with plain strings. The
 * changes are spread last and win over the defaults.
 */
const stored = (changes: Record<string, JsonValue> = {}): JsonValue => ({
  id: 's1',
  name: 'Gym',
  amount: 40,
  currency: 'USD',
  billingFrequency: 'MONTHLY',
  status: 'ACTIVE',
  startDate: '2024-05-01',
  nextBillingDate: '2027-01-01',
  notes: 'Front desk',
  version: 3,
  ...changes,
});

/**
 * Pushes the form over "/", so a finished save or a discard can be recognised by the path going
 * back to "/". The path decides between adding and editing.
 */
async function showForm(path: string, seed: WorkspaceSeed = {}) {
  // No network by default, which keeps saved changes in the outbox. The seed comes last, so the
  // catalog cases can put in their own service and a wifi connection.
  const app = await signedInWorkspace({
    network: ['none'],
    categories: [{ id: 'c1', name: 'Fitness' }],
    ...seed,
  });
  // Both addresses use the same screen, and the edit address differs by carrying an id.
  const view = renderRoutes(
    {
      index: () => <Text>list page</Text>,
      'subscriptions/new': SubscriptionFormScreen,
      'subscriptions/[id]/edit': SubscriptionFormScreen,
    },
    '/',
    app,
  );
  await settle();
  act(() => router.push(path));
  await settle();
  return { app, view };
}

/** The data of the queued changes, oldest first. */
const queued = (app: TestApp) =>
  app.registry.read(syncProvider).state.outbox.map((c) => [c.op, c.data] as const);

/**
 * changeText hands over the whole new text at once. A second call replaces the first one's text
 * rather than adding to it, so no field has to be cleared before.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Waits for the sync to settle after the press; reading the outbox straight away could miss a
 * change still on its way.
 */
const save = async (app: TestApp) => {
  fireEvent.press(screen.getByRole('button', { name: 'Save' }));
  await syncSettled(app);
};

describe('adding', () => {
  test('sends what was filled in, with "12,50" as 12.5 and no empty keys, then closes', async () => {
    const { app, view } = await showForm('/subscriptions/new');
    expect(screen.getByText('Add subscription')).toBeTruthy();
    // The spaces around the name are there to be trimmed, and the decimal comma in the amount is
    // there to be read as a point.
    type('Name', '  Netflix ');
    type('Amount', '12,50');
    await save(app);
    const [[op, data]] = queued(app);
    expect(op).toBe('create');
    // The keys are compared on their own because toEqual treats a key holding undefined as absent.
    // An empty field sent as undefined would pass the check below but fail here.
    expect(Object.keys(data ?? {})).toEqual([
      'name',
      'amount',
      'currency',
      'billingFrequency',
      'startDate',
      'status',
      'remindersEnabled',
    ]);
    // What was not typed comes from the form's defaults: USD, monthly, active, reminders on and
    // today as the start. The next payment date was not touched, so it is not sent.
    expect(data).toEqual({
      name: 'Netflix',
      amount: 12.5,
      currency: 'USD',
      billingFrequency: 'MONTHLY',
      startDate: Fmt.isoDate(new Date()),
      status: 'ACTIVE',
      remindersEnabled: true,
    });
    expect(view.getPathname()).toBe('/');
  });

  test.each([
    ['', 'abc', ['Enter a name', 'Enter an amount']],
    ['Gym', 'abc', ['Enter an amount']],
    ['  ', '5', ['Enter a name']],
    ['Gym', '-3', ['Enter an amount of at least 0.']],
    ['Gym', '1e9', ['Enter an amount']],
    ['Gym', '1000000000', ['Enter an amount below 1,000,000,000.']],
    ['N'.repeat(121), '5', ['Use at most 120 characters for the name.']],
  ])('checks on Save: name %p, amount %p', async (name, amount, messages) => {
    // The rows sit at the edges of the rules: 121 characters is one over the limit, 1000000000 is
    // the first whole amount that is too large, and a name of two spaces counts as empty. "1e9" is
    // refused as not an amount, although JavaScript would read it as that same number.
    const { app, view } = await showForm('/subscriptions/new');
    type('Name', name);
    type('Amount', amount);
    // Nothing is reported while typing; the first message must be absent until Save is pressed.
    expect(screen.queryByText(messages[0])).toBeNull();
    await save(app);
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // A refused form queues nothing and stays open, so the user can correct it.
    expect(queued(app)).toEqual([]);
    expect(view.getPathname()).toBe('/subscriptions/new');
  });

  test('a free trial needs its end date', async () => {
    const { app, view } = await showForm('/subscriptions/new');
    type('Name', 'Duolingo');
    type('Amount', '6.99');
    // The date row belongs to the trial choice and must not show before it.
    expect(screen.queryByText('Trial ends')).toBeNull();
    fireEvent.press(screen.getByText('Free trial'));
    expect(screen.getByText('Trial ends')).toBeTruthy();
    await save(app);
    // The trial rule refuses the save even though name and amount are filled in, which shows that
    // it is checked apart from them.
    await waitFor(() => expect(screen.getByText('Add the date the free trial ends.')).toBeTruthy());
    expect(queued(app)).toEqual([]);
    expect(view.getPathname()).toBe('/subscriptions/new');
  });

  test('a one-time payment names its date row "Payment date"', async () => {
    await showForm('/subscriptions/new');
    expect(screen.getByText('Next payment')).toBeTruthy();
    // The pattern is anchored at the start because the button's name goes on after "Billing".
    fireEvent.press(screen.getByRole('button', { name: /^Billing/ }));
    fireEvent.press(await screen.findByText('One-time'));
    // The menu closes with an animation; the test waits for it rather than leave it running.
    await waitFor(() => expect(screen.queryAllByRole('menuitem').length).toBe(0));
    expect(screen.getByText('Payment date')).toBeTruthy();
    expect(screen.queryByText('Next payment')).toBeNull();
  });
});

describe('editing', () => {
  test('saving sends every field the form holds, the unchanged ones too', async () => {
    // Every optional field but the payment method and the trial date is filled in, including a
    // false for the reminders, to show that values the user never touched survive a save.
    const { app } = await showForm('/subscriptions/s1/edit', {
      subscriptions: [
        stored({
          categoryId: 'c1',
          serviceId: 'gym-x',
          websiteUrl: 'https://gym.example',
          logoUrl: 'https://gym.example/logo.png',
          remindersEnabled: false,
        }),
      ],
    });
    type('Amount', '42,5');
    await save(app);
    const [[op, data]] = queued(app);
    expect(op).toBe('update');
    // Unlike a new subscription, an edit names its empty fields and sends null for them, here
    // trialEndDate and paymentMethodId. Leaving them out could not tell a cleared field from an
    // unchanged one.
    expect(data).toEqual({
      name: 'Gym',
      amount: 42.5,
      currency: 'USD',
      billingFrequency: 'MONTHLY',
      startDate: '2024-05-01',
      nextBillingDate: '2027-01-01',
      status: 'ACTIVE',
      trialEndDate: null,
      serviceId: 'gym-x',
      categoryId: 'c1',
      paymentMethodId: null,
      logoUrl: 'https://gym.example/logo.png',
      websiteUrl: 'https://gym.example',
      remindersEnabled: false,
      notes: 'Front desk',
    });
  });

  test('an emptied note is sent as null', async () => {
    const { app, view } = await showForm('/subscriptions/s1/edit', { subscriptions: [stored()] });
    expect(screen.getByText('Edit')).toBeTruthy();
    // The catalog is offered when adding and not when editing.
    expect(screen.queryByText('Choose from popular services')).toBeNull();
    // The stored number 40 is written into the field with two decimals.
    expect(screen.getByDisplayValue('40.00')).toBeTruthy();
    // Spaces alone count as empty, so the note is cleared and not saved as blanks.
    type('Notes (optional)', '   ');
    await save(app);
    const [[op, data]] = queued(app);
    expect(op).toBe('update');
    expect(data).toMatchObject({ notes: null, nextBillingDate: '2027-01-01', trialEndDate: null });
    expect(view.getPathname()).toBe('/');
  });

  test.each([
    ['a paused one stays paused', { status: 'PAUSED' }, 'Paused', { status: 'PAUSED' }],
    [
      'a daily one stays daily',
      { billingFrequency: 'DAILY' },
      'Daily',
      { billingFrequency: 'DAILY' },
    ],
  ])('%s', async (_case, changes, shown, expected) => {
    const { app } = await showForm('/subscriptions/s1/edit', { subscriptions: [stored(changes)] });
    // The stored value has to be visible in the form and come through a save in which nothing was
    // touched; falling back to a default choice would change it silently.
    expect(screen.getByText(shown)).toBeTruthy();
    await save(app);
    expect(queued(app)[0][1]).toMatchObject(expected);
  });

  test('a kept status gives way to "Paid" when the user picks it', async () => {
    const { app } = await showForm('/subscriptions/s1/edit', {
      subscriptions: [stored({ status: 'CANCELLED' })],
    });
    // The choice labelled "Paid" stands for the status ACTIVE, so picking it replaces the
    // cancelled status the form had kept.
    fireEvent.press(screen.getByText('Paid'));
    await save(app);
    expect(queued(app)[0][1]).toMatchObject({ status: 'ACTIVE' });
  });

  test("opened before the phone's copy is read (a reload), it waits and then edits", async () => {
    // A cache whose workspace lists wait, as on a reload while they are still being read.
    const files = new Map<string, string>();
    // Already resolved at first, so reads during the set-up do not wait. The get function below
    // looks at this variable on each call, which is why assigning a new promise later takes
    // effect.
    let opened: Promise<void> = Promise.resolve();
    const cache = new CacheStore({
      put: async (name, text) => void files.set(name, text),
      get: async (name) => {
        // Names that start with ws_ wait; other entries, such as those that do not belong to a
        // workspace list, are read at once.
        if (name.startsWith('ws_')) await opened;
        return files.get(name) ?? null;
      },
      clear: async () => files.clear(),
    });
    // Filled before the gate is closed. The w1 in the name has to match the workspace_id
    // preference below, or the app would look for a different list.
    await cache.write('ws_w1_subscriptions', [stored()]);
    // A placeholder until the promise below is made. A promise runs its function at once, so open
    // is the real resolve by the next statement.
    let open = () => undefined as void;
    // Closes the gate before the app exists, so the app's first read of the lists already has to
    // wait.
    opened = new Promise<void>((resolve) => (open = resolve));
    // Put together by hand instead of through signedInWorkspace, because this case has to supply
    // its own cache.
    const app = await createTestApp({
      service: new ScriptedService()
        .on('POST /auth/login', tokensReply)
        .on('GET /me', profile({ onboardingCompleted: true })),
      prefs: { workspace_id: 'w1' },
      overrides: [
        overrideWith(cacheProvider, cache),
        overrideWith(connectivityCheckProvider, async () => ['none']),
      ],
    });
    await act(() => app.registry.read(sessionProvider).login('ada@example.com', 'secret'));
    // Starts right at the edit address, as a reload does, with no page below it.
    const view = renderRoutes(
      {
        'subscriptions/index': () => <Text>list page</Text>,
        'subscriptions/[id]/edit': SubscriptionFormScreen,
      },
      '/subscriptions/s1/edit',
      app,
    );
    await settle();
    // While the list is unread the form must not take the missing record for a new subscription.
    // An empty add form here would save a second Gym.
    expect(screen.queryByText('Add subscription')).toBeNull();
    expect(screen.queryByLabelText('Name')).toBeNull();

    // Opens the gate and waits until the sync is ready, inside act so that the redraws it causes
    // are done before the checks.
    await act(async () => {
      open();
      await app.registry.read(syncProvider).ready();
    });
    await settle();
    expect(screen.getByText('Edit')).toBeTruthy();
    expect(screen.getByDisplayValue('Gym')).toBeTruthy();
    expect(screen.getByDisplayValue('40.00')).toBeTruthy();
    // Nothing lies below a page opened this way: saving leads to the list.
    await save(app);
    // An update, not a create: the form took up the stored record once it arrived.
    expect(queued(app).map(([op]) => op)).toEqual(['update']);
    expect(view.getPathname()).toBe('/subscriptions');
  });

  test('an id the phone does not hold is not found, and adds nothing; the way back leads out', async () => {
    // The phone holds s1, so the miss comes from the id and not from an empty workspace.
    const { app, view } = await showForm('/subscriptions/gone/edit', {
      subscriptions: [stored()],
    });
    expect(screen.getByText('Subscription not found')).toBeTruthy();
    expect(screen.getByText('It may have been removed on another device.')).toBeTruthy();
    expect(screen.queryByText('Add subscription')).toBeNull();
    expect(screen.queryByLabelText('Name')).toBeNull();
    // Without a Save button a stale address cannot turn into a new subscription.
    expect(screen.queryByRole('button', { name: 'Save' })).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(view.getPathname()).toBe('/');
    expect(queued(app)).toEqual([]);
  });
});

describe('the custom schedule and the contract', () => {
  // Opens a field's menu by its label and waits for the option, since the entries are not there
  // until the menu has opened.
  const choose = async (field: string, option: string) => {
    fireEvent.press(screen.getByText(field));
    fireEvent.press(await screen.findByText(option));
  };

  test('a custom schedule is sent with its count and unit', async () => {
    const { app } = await showForm('/subscriptions/new');
    type('Name', 'Water filter');
    type('Amount', '20');
    // The count field shows only once the billing is Custom.
    expect(screen.queryByLabelText('Every')).toBeNull();
    await choose('Billing', 'Custom');
    type('Every', '10');
    await choose('Unit', 'weeks');
    await save(app);
    const [[op, data]] = queued(app);
    expect(op).toBe('create');
    // The count typed as text arrives as the number 10, and "weeks" as the unit WEEK. Both keys
    // are present here because the billing is CUSTOM; a monthly one is sent without them.
    expect(data).toEqual({
      name: 'Water filter',
      amount: 20,
      currency: 'USD',
      billingFrequency: 'CUSTOM',
      intervalCount: 10,
      intervalUnit: 'WEEK',
      startDate: Fmt.isoDate(new Date()),
      status: 'ACTIVE',
      remindersEnabled: true,
    });
  });

  test('a custom count out of range is refused beside its field', async () => {
    const { app } = await showForm('/subscriptions/new');
    type('Name', 'Water filter');
    type('Amount', '20');
    await choose('Billing', 'Custom');
    // Zero lies just below the allowed range of 1 to 999.
    type('Every', '0');
    await save(app);
    expect(screen.getByText('Enter a whole number from 1 to 999')).toBeTruthy();
    expect(queued(app)).toEqual([]);
  });

  test('an edited contract is sent whole, with the deadline it gives', async () => {
    const { app } = await showForm('/subscriptions/s1/edit', {
      subscriptions: [
        stored({
          contractEndDate: '2098-06-30',
          renewalTermCount: 1,
          renewalTermUnit: 'YEAR',
          noticeCount: 1,
          noticeUnit: 'MONTH',
          cancellationDeadline: '2098-05-30',
        }),
      ],
    });
    expect(screen.getByText('Jun 30, 2098')).toBeTruthy();
    // One month before June 30 is May 30, the same deadline as the stored one.
    expect(screen.getByTestId('form-deadline').props.children).toBe('Cancel by May 30, 2098');
    type('Notice', '3');
    // The line follows the typed notice before any save: three months before June 30 is March 30.
    expect(screen.getByTestId('form-deadline').props.children).toBe('Cancel by Mar 30, 2098');
    await save(app);
    const [[op, data]] = queued(app);
    expect(op).toBe('update');
    // The six contract fields go together with the rest of the form, with the deadline worked out
    // anew. Sending the notice without it would leave the old May date in place.
    expect(data).toEqual({
      name: 'Gym',
      amount: 40,
      currency: 'USD',
      billingFrequency: 'MONTHLY',
      startDate: '2024-05-01',
      nextBillingDate: '2027-01-01',
      status: 'ACTIVE',
      trialEndDate: null,
      serviceId: null,
      categoryId: null,
      paymentMethodId: null,
      logoUrl: null,
      websiteUrl: null,
      remindersEnabled: true,
      notes: 'Front desk',
      contractEndDate: '2098-06-30',
      renewalTermCount: 1,
      renewalTermUnit: 'YEAR',
      noticeCount: 3,
      noticeUnit: 'MONTH',
      cancellationDeadline: '2098-03-30',
    });
  });

  test('a contract switched to end: no term; a notice longer than the term is refused', async () => {
    // A term of one month with a notice of two weeks is allowed. Six weeks is longer than any
    // month, so raising the notice to 6 breaks the rule.
    const contract = {
      contractEndDate: '2098-06-30',
      renewalTermCount: 1,
      renewalTermUnit: 'MONTH',
      noticeCount: 2,
      noticeUnit: 'WEEK',
    };
    const { app } = await showForm('/subscriptions/s1/edit', { subscriptions: [stored(contract)] });
    type('Notice', '6');
    await save(app);
    expect(screen.getByText('The notice is longer than the term')).toBeTruthy();
    expect(queued(app)).toEqual([]);
    // A contract that simply ends has no term to compare with, so the same six weeks are now
    // accepted.
    fireEvent.press(screen.getByText('Ends'));
    expect(screen.queryByLabelText('Term')).toBeNull();
    await save(app);
    const [[, data]] = queued(app);
    // The term is sent as null and so removed. The deadline is 42 days before June 30: 30 days
    // lead to May 31 and 12 more to May 19.
    expect(data).toMatchObject({
      contractEndDate: '2098-06-30',
      renewalTermCount: null,
      renewalTermUnit: null,
      noticeCount: 6,
      noticeUnit: 'WEEK',
      cancellationDeadline: '2098-05-19',
    });
  });

  test('a contract switched on needs its end date', async () => {
    const { app } = await showForm('/subscriptions/s1/edit', { subscriptions: [stored()] });
    expect(screen.queryByText('Contract ends')).toBeNull();
    // A switch reports through its value change and not through a press, so the event is sent by
    // name with the new value.
    fireEvent(screen.getByLabelText('Contract'), 'valueChange', true);
    await save(app);
    // Switching the contract on makes its end date required; until one is chosen the save queues
    // nothing.
    expect(screen.getByText('Choose when the contract ends')).toBeTruthy();
    expect(queued(app)).toEqual([]);
  });
});

describe('leaving with typed changes', () => {
  // Presses the arrow in the app bar. It does not wait, so each case settles before it looks at
  // the dialog or the path.
  const back = () => fireEvent.press(screen.getByRole('button', { name: 'Back' }));

  test('an untouched form closes at once', async () => {
    const { view } = await showForm('/subscriptions/new');
    back();
    await settle();
    // Pushing the form and leaving without typing must not raise the question; the path shows it
    // closed at once.
    expect(view.getPathname()).toBe('/');
  });

  test('the back arrow asks first: "Keep editing" stays with the text, "Discard" leaves', async () => {
    const { app, view } = await showForm('/subscriptions/s1/edit', { subscriptions: [stored()] });
    type('Amount', '45');
    back();
    await settle();
    expect(screen.getByText('Discard your changes?')).toBeTruthy();
    fireEvent.press(screen.getByText('Keep editing'));
    await settle();
    expect(view.getPathname()).toBe('/subscriptions/s1/edit');
    // The text is still exactly as typed, "45" and not "45.00", so the form was neither rebuilt
    // nor reset by the question.
    expect(screen.getByDisplayValue('45')).toBeTruthy();

    back();
    await settle();
    fireEvent.press(screen.getByText('Discard'));
    await settle();
    expect(view.getPathname()).toBe('/');
    // Discarding drops the text without queuing an update.
    expect(queued(app)).toEqual([]);
  });

  test('a change undone by hand counts as none', async () => {
    const { view } = await showForm('/subscriptions/s1/edit', { subscriptions: [stored()] });
    // Typed away and back again. The form has to compare its values with those it began with; a
    // mere mark set on the first keystroke would ask here without need.
    type('Name', 'Gym 2');
    type('Name', 'Gym');
    back();
    await settle();
    expect(screen.queryByText('Discard your changes?')).toBeNull();
    expect(view.getPathname()).toBe('/');
  });
});

describe('the catalog picker', () => {
  // One service with a category and a price, and one with neither, so the cases can check both
  // what a pick fills in and what it leaves alone.
  const popular: JsonValue[] = [
    {
      id: 'netflix',
      name: 'Netflix',
      category: { id: 'c-stream', name: 'Streaming' },
      price: { amount: 15.49, currency: 'USD', billingFrequency: 'MONTHLY' },
    },
    { id: 'gym-x', name: 'Gym X' },
  ];
  // A function, so each case gets its own service and its count of sent requests starts at zero.
  const catalog = () =>
    new ScriptedService()
      .on('GET /catalog/popular', { body: popular })
      .on('GET /catalog/suggest', { body: [{ id: 'nebula', name: 'Nebula' }] });

  // The router's test renderer runs on jest's fake clock.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test('waits after the last keystroke, then searches; a cleared field shows the popular list', async () => {
    const { app } = await showForm('/subscriptions/new', { service: catalog(), network: ['wifi'] });
    fireEvent.press(screen.getByText('Choose from popular services'));
    expect(await screen.findByText('Netflix')).toBeTruthy();
    expect(screen.getByText('Streaming')).toBeTruthy();

    const field = screen.getByPlaceholderText('Search services');
    // Each keystroke starts the wait again, so "ne" alone is never searched.
    fireEvent.changeText(field, 'ne');
    // Stops 100 ms short of the wait, so the next keystroke comes while the first one is still
    // pending.
    await wait(SEARCH_WAIT_MS - 100);
    fireEvent.changeText(field, 'neb');
    await wait(SEARCH_WAIT_MS - 100);
    expect(app.service.sent('GET /catalog/suggest')).toHaveLength(0);
    // Together with the pause before it, this is 50 ms past the wait counted from "neb", so the
    // search goes out now.
    await wait(150);
    expect(await screen.findByText('Nebula')).toBeTruthy();
    // Two more full waits with no typing: the same text must not be searched a second time.
    await wait(SEARCH_WAIT_MS * 2);
    expect(app.service.sent('GET /catalog/suggest')).toHaveLength(1);

    fireEvent.changeText(field, '');
    await wait(SEARCH_WAIT_MS + 50);
    expect(await screen.findByText('Netflix')).toBeTruthy();
    // Still one request, so the cleared field brought back the popular list without searching for
    // an empty text.
    expect(app.service.sent('GET /catalog/suggest')).toHaveLength(1);
  });

  test('a picked service offers its usual price; taking it fills the amount that is saved', async () => {
    const { app } = await showForm('/subscriptions/new', { service: catalog(), network: ['wifi'] });
    fireEvent.press(screen.getByText('Choose from popular services'));
    fireEvent.press(await screen.findByText('Netflix'));
    await settle();
    // Picking the service alone does not set the price; the amount changes only when the offer is
    // pressed.
    fireEvent.press(screen.getByText('Use the usual price: $15.49 · Monthly'));
    expect(screen.getByDisplayValue('15.49')).toBeTruthy();
    // Taken once, the offer has nothing left to give.
    expect(screen.queryByText(/Use the usual price/)).toBeNull();
    await save(app);
    // The price goes into the ordinary fields, so it is saved like typed values, with its currency
    // and billing.
    expect(queued(app)[0][1]).toMatchObject({
      name: 'Netflix',
      amount: 15.49,
      currency: 'USD',
      billingFrequency: 'MONTHLY',
    });
  });

  test('offline, the picker offers typing the name at once instead of waiting out retries', async () => {
    // No network is passed, so showForm's default of none applies, and the scripted service cannot
    // be reached either.
    const { app } = await showForm('/subscriptions/new', {
      service: new ScriptedService().on('GET /catalog/popular', unreachable),
    });
    fireEvent.press(screen.getByText('Choose from popular services'));
    // Found within the finder's second of the test clock; ten retries would take 38 seconds.
    expect(await screen.findByText('Close this and type the name yourself.')).toBeTruthy();
    // Exactly one request: the picker tried once and then gave its advice.
    expect(app.service.sent('GET /catalog/popular')).toHaveLength(1);
  });

  test('a service without a usual price offers none', async () => {
    await showForm('/subscriptions/new', { service: catalog(), network: ['wifi'] });
    fireEvent.press(screen.getByText('Choose from popular services'));
    fireEvent.press(await screen.findByText('Gym X'));
    await settle();
    // Gym X has no price in the list, so there is nothing to offer.
    expect(screen.queryByText(/Use the usual price/)).toBeNull();
  });

  test('a picked service without a category keeps the one chosen before', async () => {
    const { app } = await showForm('/subscriptions/new', { service: catalog(), network: ['wifi'] });
    // The category has to be chosen before the service for this case to mean anything: the later
    // pick is what could overwrite it.
    fireEvent.press(screen.getByRole('button', { name: /^Category/ }));
    fireEvent.press(await screen.findByText('Fitness'));
    fireEvent.press(screen.getByText('Choose from popular services'));
    fireEvent.press(await screen.findByText('Gym X'));
    await settle();
    // The card now names the pick; the name field holds it too.
    expect(screen.getByDisplayValue('Gym X')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Gym X/ })).toBeTruthy();
    type('Amount', '20');
    await save(app);
    // The pick sets the name and the service id, but its missing category must not clear c1.
    expect(queued(app)[0][1]).toMatchObject({
      name: 'Gym X',
      serviceId: 'gym-x',
      categoryId: 'c1',
    });
  });
});
