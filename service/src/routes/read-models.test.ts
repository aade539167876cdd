/*
 * Tests the answers computed from a workspace's data: dashboard, upcoming, analytics, savings,
 * inbox, catalog, billing and assistant, along with the preferences that shape them. Most tests
 * start from `filled`, which onboards a new account and pushes three known subscriptions. The
 * service reads its time from the shared variable `now`, fixed at 10 March 2025, and the dates and
 * totals expected below follow from that day. A test may move the clock, and it is put back after
 * each one.
 */
import { ENGLISH_TEXTS, type TextKey } from '../domain/texts';
import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

/**
 * Months count from zero in Date.UTC, so 2 is March: noon on 10 March 2025.
 */
const start = Date.UTC(2025, 2, 10, 12, 0, 0);
let now = start;
/**
 * Passed as a function, so that assigning `now` during a test moves the running service's clock
 * too.
 */
const service = serviceForSuite({ now: () => now });

afterEach(() => {
  now = start;
});

/**
 * Shared by the whole suite and raised for each change. A repeated client id within an account
 * would count as a retry and get the earlier verdict instead of being applied.
 */
let n = 0;
const change = (data: Record<string, unknown>) => ({
  clientId: `rm-${++n}`,
  entity: 'subscription',
  op: 'create',
  data,
});

/**
 * `subs` keeps the order of the pushed changes: 0 is Video, due today; 1 is Films, priced in
 * euros; 2 is Trial box, which has no category. Tests pick records by these positions, so new
 * entries belong at the end. Adding one still changes the counts and totals expected below.
 */
async function filled(): Promise<{ a: TestApi; categories: Json[]; subs: Json[] }> {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('rm'));
  await a.post('/me/onboarding', {
    purpose: 'PERSONAL',
    currency: 'USD',
    timezone: 'UTC',
    monthlyBudget: 50,
    reminderDays: [3, 7],
    emailReminders: true,
    pushReminders: false,
    weeklySummary: true,
  });
  const { categories } = (await a.get('/sync/pull')).body;
  // Category ids belong to the workspace, so they are looked up by name. A missing category throws
  // here instead of pushing an undefined id.
  const cat = (name: string) => categories.find((c: Json) => c.name === name).id;
  const res = await a.post('/sync/push', {
    changes: [
      change({
        name: 'Video',
        amount: 15,
        nextBillingDate: '2025-03-10',
        categoryId: cat('Streaming'),
      }),
      change({
        name: 'Films',
        amount: 9,
        currency: 'EUR',
        nextBillingDate: '2025-03-20',
        categoryId: cat('Streaming'),
      }),
      change({
        name: 'Trial box',
        amount: 8,
        status: 'TRIAL',
        trialEndDate: '2025-03-12',
        nextBillingDate: '2025-03-12',
      }),
    ],
  });
  return { a, categories, subs: res.body.results.map((r: Json) => r.record) };
}

test('onboarding stores the answers and completes the profile', async () => {
  const { a } = await filled();
  const me = (await a.get('/me')).body;
  expect(me.onboardingCompleted).toBe(true);
  // The reminder days were sent as [3, 7] and come back with the largest first.
  expect(me.preferences).toMatchObject({
    currency: 'USD',
    reminderDays: [7, 3],
    monthlyBudget: 50,
    timezone: 'UTC',
  });
  const bad = await a.post('/me/onboarding', { purpose: 'PERSONAL' });
  expect(bad.status).toBe(400);
  expect(bad.body.error.message).toContain('currency');
});

test('preferences accept only own workspaces and the two languages', async () => {
  const { a } = await filled();
  const other = new TestApi(service().url);
  await other.register(uniqueEmail());
  // The other account's workspace exists, but this user doesn't belong to it, so it is refused
  // like any bad value.
  expect((await a.patch('/me/preferences', { activeWorkspaceId: other.workspaceId })).status).toBe(
    400,
  );
  expect((await a.patch('/me/preferences', { locale: 'fr' })).status).toBe(400);
  const ok = await a.patch('/me/preferences', { locale: 'ur' });
  expect(ok.body.preferences.locale).toBe('ur');
  const family = await a.post('/workspaces', { name: 'Home', type: 'FAMILY' });
  const switched = await a.patch('/me/preferences', { activeWorkspaceId: family.body.id });
  expect(switched.body.preferences.activeWorkspaceId).toBe(family.body.id);
  // Without the header the active workspace is used.
  a.workspaceId = null;
  // The new Home workspace is empty while the first one holds three subscriptions, so an empty
  // list proves which of them was used.
  expect((await a.get('/sync/pull')).body.subscriptions).toEqual([]);
});

test('dashboard, upcoming and analytics carry the keys the app reads, from the real data', async () => {
  const { a, subs } = await filled();
  const d = (await a.get('/dashboard')).body;
  // `converted` is true because Films is billed in euros while the account's currency is dollars.
  expect(d).toMatchObject({ currency: 'USD', converted: true });
  // The trial counts among the three active subscriptions and is also given on its own. Only Video
  // falls on 10 March, hence 1 and 15.
  expect(d.widgets).toMatchObject({
    activeSubscriptions: { count: 3, trials: 1, paused: 0 },
    dueToday: { count: 1, total: 15 },
    upcomingPayments: { days: 30 },
  });
  // Video's 15 and the trial's 8 make 23, so passing 30 takes the euro price of Films as well.
  expect(d.widgets.monthlyRecurring.total).toBeGreaterThan(30);
  expect(d.financial.byCategory[0]).toMatchObject({ name: 'Streaming' });
  expect(d.attention[0]).toMatchObject({ name: 'Trial box', subscriptionId: subs[2].id });

  const up = (await a.get('/upcoming?days=7')).body;
  // Seven days from 10 March leave out Films on the 20th. Trial box appears as the conversion of a
  // trial, not as a renewal.
  expect(up.items.map((o: Json) => [o.name, o.kind, o.daysRemaining])).toEqual([
    ['Video', 'renewal', 0],
    ['Trial box', 'trial_conversion', 2],
  ]);
  expect((await a.get('/upcoming?days=abc')).status).toBe(400);

  const health = (await a.get('/analytics/health-score')).body;
  expect(health.score).toBeGreaterThanOrEqual(0);
  expect(health.components[0].tip).toEqual(expect.any(String));

  const savings = (await a.get('/savings')).body;
  // Video and Films share the Streaming category, which is what makes them a possible duplicate.
  expect(savings.opportunities[0]).toMatchObject({
    type: 'duplicate',
    title: '2 Streaming subscriptions',
  });
  expect(savings.potential.monthly).toBeGreaterThan(0);

  const cats = (await a.get('/analytics/categories')).body;
  expect(cats.categories.map((c: Json) => c.name)).toEqual(['Streaming', 'Uncategorized']);

  const trend = (await a.get('/analytics/trend?range=6m')).body;
  // Six months, this one last: no month beyond it.
  expect(trend.series.map((p: Json) => p.period)).toEqual([
    '2024-10',
    '2024-11',
    '2024-12',
    '2025-01',
    '2025-02',
    '2025-03',
  ]);
  // Index 5 is March, the current month, which still has a charge to come: Films on the 20th.
  expect(trend.series[5].forecast).toBeGreaterThan(0);
});

test('every text for a person comes with the key and values that write the same English words', async () => {
  const { a } = await filled();
  // The answers are destructured in the order of the paths below, so the two lists must change
  // together.
  const [d, health, savings, cats, ai, inbox] = await Promise.all(
    [
      '/dashboard',
      '/analytics/health-score',
      '/savings',
      '/analytics/categories',
      '/ai/status',
      '/notifications',
    ].map(async (path) => (await a.get(path)).body),
  );
  // Each entry is a source label, the item and the name of its text field. Notifications hold
  // their keys and values in `data` with the written text beside it, and suggestions keep the two
  // in parallel lists, so both are reshaped to fit the same check.
  const keyed: [string, Json, string][] = [
    ...d.attention.map((x: Json) => ['attention', x, 'message']),
    ...health.components.map((x: Json) => ['health', x, 'tip']),
    ...savings.opportunities.flatMap((x: Json) => [
      ['savings', x, 'title'],
      ['savings', x, 'message'],
    ]),
    ...inbox.items.flatMap((x: Json) => [
      ['notice', { ...x.data, title: x.title }, 'title'],
      ['notice', { ...x.data, body: x.body }, 'body'],
    ]),
    ...ai.suggestions.map((text: string, i: number) => [
      'suggestion',
      { text, textKey: ai.suggestionTexts[i].key, textParams: ai.suggestionTexts[i].params },
      'text',
    ]),
  ];
  // Without this, a source that returned no items would pass the loop below unchecked.
  expect(new Set(keyed.map(([what]) => what))).toEqual(
    new Set(['attention', 'health', 'savings', 'notice', 'suggestion']),
  );
  for (const [, item, field] of keyed) {
    // The field name leads to its companions: for `tip`, the key is in `tipKey` and the values in
    // `tipParams`. Writing the English text from them must give exactly the sentence that was
    // sent.
    const write = ENGLISH_TEXTS[item[`${field}Key`] as TextKey] as (p: Json) => string;
    expect(write(item[`${field}Params`])).toBe(item[field]);
  }
  // Only the spend without a category has a name the app writes itself.
  expect(cats.categories.map((c: Json) => c.nameKey ?? null)).toEqual([null, 'uncategorized']);
  expect(d.financial.byCategory.map((c: Json) => c.nameKey ?? null)).toEqual([
    null,
    'uncategorized',
  ]);
});

test('a new account finds its coming charges and trial ends in its inbox, once each, linking to the subscription', async () => {
  const { a, subs } = await filled();
  // Video is due today, Trial box ends in two days, Films is ten days away.
  await a.post('/sync/push', {
    changes: [
      change({ name: 'Quiet', amount: 3, nextBillingDate: '2025-03-11', remindersEnabled: false }),
      change({ name: 'Soon', amount: 4.5, nextBillingDate: '2025-03-13' }),
      change({ name: 'Not yet', amount: 5, nextBillingDate: '2025-03-14' }),
    ],
  });
  const me = (await a.get('/me')).body;
  // The three are Video, Trial box and Soon, which is three days away. Quiet has reminders turned
  // off, and Not yet, four days away, brings none although 7 is among the reminder days.
  expect(me.unreadNotifications).toBe(3);
  const list = (await a.get('/notifications?pageSize=50')).body.items;
  // Sorted, so the test doesn't depend on the inbox's order. Dates and amounts stay as
  // placeholders in the text.
  expect(list.map((n: Json) => [n.title, n.data.kind]).sort()).toEqual([
    ['Soon renews on {{date:2025-03-13}}', 'renewal_due'],
    ['Trial box trial ends on {{date:2025-03-12}}', 'trial_ending'],
    ['Video renews today', 'renewal_due'],
  ]);
  const video = list.find((n: Json) => n.title.startsWith('Video'));
  expect(video).toMatchObject({
    body: '{{money:15:USD}} for Video is due today.',
    readAt: null,
    data: { link: `/app/subscriptions/${subs[0].id}`, subscriptionId: subs[0].id },
  });
  // Reading the inbox again must not add the same reminders a second time.
  expect((await a.get('/notifications')).body.items).toHaveLength(3);
  const read = await a.patch(`/notifications/${video.id}/read`);
  expect(read.body.readAt).toEqual(expect.any(String));
  expect((await a.get('/me')).body.unreadNotifications).toBe(2);
  // An id that isn't in the caller's inbox is answered as not found.
  expect((await a.patch('/notifications/not-mine/read')).status).toBe(404);
  expect((await a.post('/notifications/read-all')).status).toBe(200);
  expect((await a.get('/me')).body.unreadNotifications).toBe(0);
});

test('a dashboard read again follows every change since, and the next day', async () => {
  // Late in the day, so that the next one comes before the sign-in runs out.
  now = Date.UTC(2025, 2, 10, 23, 55, 0);
  const { a, subs } = await filled();
  const dashboard = async () => (await a.get('/dashboard')).body;
  // This first read matters: if an answer were kept from it, the reads below would show the old
  // figures.
  expect((await dashboard()).widgets.dueToday).toMatchObject({ count: 1, total: 15 });
  await a.post('/sync/push', {
    changes: [
      {
        clientId: `rm-${++n}`,
        entity: 'subscription',
        op: 'update',
        id: subs[0].id,
        baseVersion: subs[0].version,
        data: { amount: 20 },
      },
    ],
  });
  // The amount of Video went from 15 to 20, and the total follows it at once.
  expect((await dashboard()).widgets.dueToday).toMatchObject({ count: 1, total: 20 });
  await a.patch('/me/preferences', { currency: 'EUR' });
  expect((await dashboard()).currency).toBe('EUR');
  // Ten minutes later it is 11 March. Nothing in the data has changed, but Video was due on the
  // 10th and no longer counts as due today.
  now = Date.UTC(2025, 2, 11, 0, 5, 0);
  expect((await dashboard()).widgets.dueToday).toMatchObject({ count: 0 });
  await a.post('/sync/push', {
    changes: [
      {
        clientId: `rm-${++n}`,
        entity: 'subscription',
        op: 'delete',
        id: subs[2].id,
        baseVersion: subs[2].version,
      },
    ],
  });
  // Deleting Trial box leaves two of the three subscriptions and no trial.
  expect((await dashboard()).widgets.activeSubscriptions).toMatchObject({ count: 2, trials: 0 });
});

test('catalog: popular list and suggestions map categories to the workspace', async () => {
  const { a, categories } = await filled();
  const popular = (await a.get('/catalog/popular')).body;
  expect(Array.isArray(popular)).toBe(true);
  expect(popular.length).toBeGreaterThanOrEqual(10);
  const suggest = (await a.get('/catalog/suggest?q=spo')).body;
  expect(suggest.items[0]).toMatchObject({ name: 'Spotify', category: { name: 'Music' } });
  // The suggestion must carry the id of this workspace's own Music category, so that it can be
  // used directly in a new subscription.
  expect(suggest.items[0].category.id).toBe(categories.find((c: Json) => c.name === 'Music').id);
});

test.each([
  ['amazon prime', 'Amazon Prime', 'Other', { amount: 14.99, currency: 'USD' }],
  ['audible', 'Audible', 'Other', { amount: 14.95, currency: 'USD' }],
  ['netflix', 'Netflix', 'Streaming', { amount: 15.49, billingFrequency: 'MONTHLY' }],
  ['spotify', 'Spotify', 'Music', { amount: 11.99 }],
  ['costco', 'Costco Membership', 'Other', null],
])(
  'catalog: %s is filed under its own kind of service, with its usual price where known',
  async (q, name, category, price) => {
    const { a } = await filled();
    const [first] = (await a.get(`/catalog/suggest?q=${encodeURIComponent(q)}`)).body.items;
    expect(first).toMatchObject({ name, category: { name: category } });
    // An unknown price must come as null; a missing field would fail here. The other rows name
    // only the price fields they care about.
    if (price === null) expect(first.price).toBeNull();
    else expect(first.price).toMatchObject(price);
  },
);

test('billing shows the free plan with metered usage', async () => {
  const { a } = await filled();
  const b = (await a.get('/billing/subscription')).body;
  expect(b.subscription).toMatchObject({ plan: { name: 'Free' }, gateway: 'NONE' });
  // The three subscriptions from `filled` are the usage. The limit is a setting of the service, so
  // only its type is checked.
  expect(b.entitlements.features.subscriptions).toMatchObject({
    type: 'METERED',
    used: 3,
    limit: expect.any(Number),
  });
  expect(b.entitlements.features.members).toMatchObject({ used: 1 });
});

test('the assistant answers from the caller’s data and keeps the conversation', async () => {
  const { a } = await filled();
  const status = (await a.get('/ai/status')).body;
  expect(status.enabled).toBe(true);
  expect(status.suggestions.length).toBeGreaterThan(0);
  const first = (await a.post('/ai/chat', { message: 'What renews this week?' })).body;
  // Video is the one due today, so an answer drawn from the caller's own data has to name it.
  expect(first.message.content).toContain('Video');
  const second = await a.post('/ai/chat', {
    message: 'Which trials end soon?',
    conversationId: first.conversationId,
  });
  expect(second.body.conversationId).toBe(first.conversationId);
  expect(second.body.message.content).toContain('Trial box');
  const stranger = new TestApi(service().url);
  await stranger.register(uniqueEmail());
  // Another account's conversation is answered as not found, even when its exact id is given.
  expect(
    (await stranger.post('/ai/chat', { message: 'hi', conversationId: first.conversationId }))
      .status,
  ).toBe(404);
});

test('a free trial started today is charged first when it ends: Upcoming, due today and the assistant agree', async () => {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('trial-today'));
  const pushed = await a.post('/sync/push', {
    changes: [
      change({
        name: 'Fresh trial',
        amount: 12,
        status: 'TRIAL',
        startDate: '2025-03-10',
        trialEndDate: '2025-03-14',
      }),
    ],
  });
  // No billing date was sent, so it has to be taken from the end of the trial.
  expect(pushed.body.results[0].record.nextBillingDate).toBe('2025-03-14');
  const up = (await a.get('/upcoming?days=40')).body;
  // Forty days from 10 March reach 19 April. That covers the conversion on 14 March and the first
  // monthly renewal on 14 April, but not the one in May.
  expect(up.items.map((o: Json) => [o.date, o.kind])).toEqual([
    ['2025-03-14', 'trial_conversion'],
    ['2025-04-14', 'renewal'],
  ]);
  const d = (await a.get('/dashboard')).body;
  // The trial starts today but nothing is charged until the 14th, so a count of 1 would mean the
  // start date was taken for a bill.
  expect(d.widgets.dueToday).toEqual({ count: 0, total: 0 });
  const reply = (await a.post('/ai/chat', { message: 'What renews this week?' })).body;
  expect(reply.message.content).toContain('Fresh trial');
  expect(reply.message.content).not.toMatch(/today/i);
});

test('a payment made in the month after its bill settles the bill’s own month in the trend', async () => {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('rm-late'));
  // A monthly bill of 60 on the 28th, starting on 28 December, with 28 January as the next one.
  const created = await a.post('/sync/push', {
    changes: [
      change({ name: 'Power', amount: 60, nextBillingDate: '2025-01-28', startDate: '2024-12-28' }),
    ],
  });
  const power = created.body.results[0].record;
  // Paid on 3 January for the bill of 28 December, and for 90 instead of the usual 60, so the two
  // amounts can be told apart in the trend.
  await a.post('/sync/push', {
    changes: [
      {
        clientId: `rm-${++n}`,
        entity: 'payment',
        op: 'create',
        data: { subscriptionId: power.id, amount: 90, paidAt: '2025-01-03', dueDate: '2024-12-28' },
      },
    ],
  });
  const trend = (await a.get('/analytics/trend?range=3m')).body.series;
  // The 90 is recorded in January, when it was paid, but it settles December's bill. January's own
  // bill of the 28th therefore stays as an estimate of 60. If payments were matched by the month
  // they were made in, that estimate would be 0. The bill of 28 March is still ahead of the clock,
  // so March has neither figure.
  expect(trend.map((p: Json) => [p.period, p.recorded, p.estimated])).toEqual([
    ['2025-01', 90, 60],
    ['2025-02', 0, 60],
    ['2025-03', 0, 0],
  ]);
});
