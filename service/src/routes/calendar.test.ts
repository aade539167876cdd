/*
 * Tests the calendar feed from the outside: subscriptions go in through the sync push, and the
 * feed is fetched by plain HTTP and parsed with ical.js, as a calendar program would read it. The
 * tests cover which dates appear, how contract terms shape them, how soon edits and language
 * changes show, and how the secret address is kept, replaced and withdrawn. All expected dates
 * hang on the fixed clock, noon UTC on 10 March 2027.
 */
import ICAL from 'ical.js';

import { type Json, serviceForSuite, TestApi, uniqueEmail } from '../test-support/client';

const now = Date.UTC(2027, 2, 10, 12, 0, 0);
const service = serviceForSuite({ now: () => now });

let n = 0;
/**
 * USD is only a default: data is spread after it, so a test can pass its own currency, as the
 * quarterly one does with EUR.
 */
const create = (data: Record<string, unknown>) => ({
  clientId: `cal-${++n}`,
  entity: 'subscription',
  op: 'create',
  data: { currency: 'USD', ...data },
});

interface FeedEvent {
  uid: string;
  date: string;
  summary: string;
  url: string;
  alarms: string[];
}

/**
 * Fetches without the test client, since the address alone must open the feed. Any status but 200
 * gives an empty list before parsing, so callers can check refusals without the parser failing on
 * an error body.
 */
async function readFeed(url: string): Promise<{ status: number; events: FeedEvent[] }> {
  const res = await fetch(url);
  const text = await res.text();
  if (res.status !== 200) return { status: res.status, events: [] };
  expect(res.headers.get('content-type')).toContain('text/calendar');
  const cal = new ICAL.Component(ICAL.parse(text));
  const events = cal.getAllSubcomponents('vevent').map((v) => {
    const e = new ICAL.Event(v);
    return {
      uid: e.uid,
      date: e.startDate.toString(),
      summary: e.summary,
      url: String(v.getFirstPropertyValue('url')),
      alarms: v
        .getAllSubcomponents('valarm')
        .map((a) => String(a.getFirstPropertyValue('trigger'))),
    };
  });
  return { status: 200, events };
}

/**
 * Matches the whole summary, amount included, so a wrong amount or currency sign shows up as an
 * empty list. Dates keep the order of the feed.
 */
const datesOf = (events: FeedEvent[], summary: string) =>
  events.filter((e) => e.summary === summary).map((e) => e.date);

/**
 * A new user has no address until the POST creates one, which is why null is expected first.
 */
async function userWithFeed(): Promise<{ a: TestApi; url: string }> {
  const a = new TestApi(service().url);
  await a.register(uniqueEmail('cal'));
  expect((await a.get('/me/calendar')).body).toEqual({ url: null });
  const on = await a.post('/me/calendar');
  expect(on.status).toBe(200);
  return { a, url: on.body.url };
}

test('the feed holds each renewal, trial end and deadline of the coming year on its date', async () => {
  const { a, url } = await userWithFeed();
  const family = await a.post('/workspaces', { name: 'Home', type: 'FAMILY' });
  expect(family.status).toBe(201);
  const pushed = await a.post('/sync/push', {
    changes: [
      create({
        name: 'Monthly',
        amount: 15.49,
        nextBillingDate: '2027-03-31',
        reminderDays: [3, 7],
      }),
      // Charged every 29 February; the years between fall on the 28th.
      create({
        name: 'Leap',
        amount: 29,
        billingFrequency: 'ANNUAL',
        startDate: '2024-02-29',
        nextBillingDate: '2024-02-29',
      }),
      create({
        name: 'Weekly',
        amount: 3,
        billingFrequency: 'WEEKLY',
        nextBillingDate: '2027-03-12',
      }),
      create({
        name: 'Quarterly',
        amount: 40,
        currency: 'EUR',
        billingFrequency: 'CUSTOM',
        intervalUnit: 'MONTH',
        intervalCount: 3,
        nextBillingDate: '2027-04-15',
        cancellationDeadline: '2027-06-01',
      }),
      create({
        name: 'Trial',
        amount: 8,
        status: 'TRIAL',
        trialEndDate: '2027-03-20',
        nextBillingDate: '2027-03-20',
      }),
      create({ name: 'Paused', amount: 5, status: 'PAUSED', nextBillingDate: '2027-03-15' }),
    ],
  });
  expect(pushed.body.results.every((r: Json) => r.status === 'applied')).toBe(true);
  // Pushed into the family workspace through the header, to show that one feed gathers the records
  // of more than the user's default workspace.
  const shared = await a.post(
    '/sync/push',
    { changes: [create({ name: 'Shared', amount: 12, nextBillingDate: '2027-05-01' })] },
    { 'x-workspace-id': family.body.id },
  );
  expect(shared.body.results[0].status).toBe('applied');

  const { events } = await readFeed(url);
  // Short months take their last day without shifting the later ones: 31 March gives 30 April,
  // then 31 May again. The final date is 29 February because 2028 is a leap year.
  expect(datesOf(events, 'Monthly · $15.49')).toEqual([
    '2027-03-31',
    '2027-04-30',
    '2027-05-31',
    '2027-06-30',
    '2027-07-31',
    '2027-08-31',
    '2027-09-30',
    '2027-10-31',
    '2027-11-30',
    '2027-12-31',
    '2028-01-31',
    '2028-02-29',
  ]);
  // The stored next date is three years old, so it has to be rolled forward; the one yearly date
  // between March 2027 and March 2028 is 29 February 2028.
  expect(datesOf(events, 'Leap · $29.00')).toEqual(['2028-02-29']);
  const weekly = datesOf(events, 'Weekly · $3.00');
  // From 12 March 2027, 51 further weeks are 357 days and reach 3 March 2028. The next step would
  // be 10 March 2028, a full year after the clock's day, and the count of 52 shows it is left out.
  expect(weekly).toHaveLength(52);
  expect([weekly[0], weekly[1], weekly[51]]).toEqual(['2027-03-12', '2027-03-19', '2028-03-03']);
  expect(datesOf(events, 'Quarterly · €40.00')).toEqual([
    '2027-04-15',
    '2027-07-15',
    '2027-10-15',
    '2028-01-15',
  ]);
  expect(datesOf(events, 'Quarterly · cancel by')).toEqual(['2027-06-01']);
  expect(datesOf(events, 'Trial · trial ends · $8.00')).toEqual(['2027-03-20']);
  // The day the trial ends carries only the trial event, so the first plain charge comes one month
  // later, on 20 April.
  expect(datesOf(events, 'Trial · $8.00')[0]).toBe('2027-04-20');
  expect(datesOf(events, 'Shared · $12.00')[0]).toBe('2027-05-01');
  expect(events.some((e) => e.summary.startsWith('Paused'))).toBe(false);

  const monthly = events.find((e) => e.summary === 'Monthly · $15.49' && e.date === '2027-03-31');
  // The reminder days 3 and 7 become triggers three and seven days before the event. Sorting makes
  // the check independent of the order in which the alarms were written.
  expect(monthly?.alarms.sort()).toEqual(['-P3D', '-P7D']);
  expect(monthly?.url).toMatch(/\/subscriptions\/[^/]+$/);
  // Reading again gives the same UIDs, so a calendar updates its events instead of doubling them.
  expect(new Set(events.map((e) => e.uid)).size).toBe(events.length);
  const again = await readFeed(url);
  expect(again.events.map((e) => e.uid)).toEqual(events.map((e) => e.uid));
});

test('a contract that ends bills nothing after its end; one that renews moves its deadline on', async () => {
  const { a, url } = await userWithFeed();
  const res = await a.post('/sync/push', {
    changes: [
      create({
        name: 'Gym',
        amount: 30,
        nextBillingDate: '2027-03-15',
        contractEndDate: '2027-09-15',
        noticeCount: 1,
        noticeUnit: 'MONTH',
      }),
      create({
        name: 'Phone',
        amount: 20,
        nextBillingDate: '2027-03-20',
        contractEndDate: '2026-06-30',
        renewalTermCount: 12,
        renewalTermUnit: 'MONTH',
        noticeCount: 30,
        noticeUnit: 'DAY',
      }),
    ],
  });
  // Gym ends on 15 September, and one month of notice gives 15 August. Phone's end of 30 June 2026
  // has passed, so a 12-month term moves it to 30 June 2027, and 30 days of notice give 31 May.
  expect(res.body.results.map((r: Json) => r.record.cancellationDeadline)).toEqual([
    '2027-08-15',
    '2027-05-31',
  ]);
  const { events } = await readFeed(url);
  // The end date itself is still billed: the list stops with 15 September and has no October
  // charge.
  expect(datesOf(events, 'Gym · $30.00')).toEqual([
    '2027-03-15',
    '2027-04-15',
    '2027-05-15',
    '2027-06-15',
    '2027-07-15',
    '2027-08-15',
    '2027-09-15',
  ]);
  expect(datesOf(events, 'Gym · cancel by')).toEqual(['2027-08-15']);
  // A renewing contract is not cut off at its term, so Phone has a charge in each month from March
  // 2027 to February 2028.
  expect(datesOf(events, 'Phone · $20.00')).toHaveLength(12);
  expect(datesOf(events, 'Phone · cancel by')).toEqual(['2027-05-31']);

  const bad = await a.post('/sync/push', {
    changes: [create({ name: 'Bad', amount: 1, noticeUnit: 'FORTNIGHT' })],
  });
  expect(bad.body.results[0].status).toBe('rejected');
});

test('a change shows in the feed at its next reading', async () => {
  const { a, url } = await userWithFeed();
  // This first reading matters: an empty feed has now been built for the user, and the next
  // reading has to replace it.
  expect((await readFeed(url)).events).toEqual([]);
  const res = await a.post('/sync/push', {
    changes: [create({ name: 'Later', amount: 1, nextBillingDate: '2027-04-01' })],
  });
  const record = res.body.results[0].record;
  expect(datesOf((await readFeed(url)).events, 'Later · $1.00')[0]).toBe('2027-04-01');
  // The delete names the version the create returned. Afterwards the feed must be empty again, so
  // a removal has to count as a change just as an addition does.
  await a.post('/sync/push', {
    changes: [
      {
        clientId: `cal-${++n}`,
        entity: 'subscription',
        op: 'delete',
        id: record.id,
        baseVersion: record.version,
      },
    ],
  });
  expect((await readFeed(url)).events).toEqual([]);
});

test('the feed speaks the language the user saved, and follows a change of it at once', async () => {
  const { a, url } = await userWithFeed();
  await a.post('/sync/push', {
    changes: [
      create({
        name: 'Gym',
        amount: 8,
        status: 'TRIAL',
        trialEndDate: '2027-03-20',
        nextBillingDate: '2027-03-20',
        cancellationDeadline: '2027-03-18',
      }),
    ],
  });
  // The monthly charge repeats through the year, so the set reduces the events to their distinct
  // summaries; sorting lets them be compared without regard to feed order.
  const summaries = async () =>
    [...new Set((await readFeed(url)).events.map((e) => e.summary))].sort();
  expect(await summaries()).toEqual(['Gym · $8.00', 'Gym · cancel by', 'Gym · trial ends · $8.00']);
  expect((await a.patch('/me/preferences', { locale: 'ur' })).status).toBe(200);
  // Amounts keep the app's one money format in both languages.
  expect(await summaries()).toEqual(
    ['Gym · $8.00', 'Gym · ٹرائل ختم · $8.00', 'Gym · منسوخی کی آخری تاریخ'].sort(),
  );
});

test('the feed opens only with its current secret, and says nothing to a wrong one', async () => {
  const { a, url } = await userWithFeed();
  expect((await readFeed(url)).status).toBe(200);
  // Turning it on again keeps the address already given out.
  expect((await a.post('/me/calendar')).body.url).toBe(url);
  expect((await a.get('/me/calendar')).body.url).toBe(url);

  const unknown = await fetch(`${service().url}/api/v1/nothing-here`);
  // Keeps the form of a real address, 43 allowed characters and the .ics ending, so the refusal
  // comes from looking the secret up and not from the file name pattern.
  const wrong = await fetch(url.replace(/[A-Za-z0-9_-]{43}\.ics$/, `${'A'.repeat(43)}.ics`));
  expect(wrong.status).toBe(404);
  expect(unknown.status).toBe(404);
  // Compares the field names of the two error bodies, not their texts, with those for an address
  // that has no route.
  expect(Object.keys((await wrong.json()).error)).toEqual(
    Object.keys((await unknown.json()).error),
  );

  const rotated = (await a.post('/me/calendar/rotate')).body.url;
  expect(rotated).not.toBe(url);
  // The feed was read earlier in this test, so the old address must fail even though a body had
  // been built for this user.
  expect((await readFeed(url)).status).toBe(404);
  expect((await readFeed(rotated)).status).toBe(200);

  expect((await a.delete('/me/calendar')).status).toBe(200);
  expect((await readFeed(rotated)).status).toBe(404);
  expect((await a.get('/me/calendar')).body).toEqual({ url: null });
});
