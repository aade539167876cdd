/*
 * Compares what the overview pages draw in a browser with what the service answers for the same
 * account. Accounts are seeded over the API, the browser signs in, and the expected figures are
 * read with the account's own token, so they follow the service's sums instead of being typed in.
 * The tests share one running service, so every account has an email of its own. Reads such as
 * count and textContent take the page as it stands, which is why a wait for some text or element
 * comes before them. The closing loop pictures the pages by colour scheme and language.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { api, inDays, openApp, screenshot, seedAccount, signIn, withService } from './journeys';

// The service's answers, as far as the journey reads them.
interface SubscriptionRecord {
  readonly id: string;
  readonly nextBillingDate: string;
}
interface Pull {
  readonly categories: { readonly id: string; readonly name: string }[];
  readonly subscriptions: SubscriptionRecord[];
}
interface Monthly {
  readonly monthly: number;
}
interface Dashboard {
  readonly widgets: {
    readonly monthlyRecurring: { readonly total: number };
    readonly annualRecurring: { readonly total: number };
    readonly activeSubscriptions: { readonly trials: number; readonly paused: number };
    readonly upcomingPayments: {
      readonly total: number;
      readonly count: number;
      readonly days: number;
    };
  };
  readonly financial: { readonly byCategory: Monthly[] };
}
/**
 * The items are merely counted, so their shape is left open. The totals are compared one by one,
 * with their currencies and in the order answered.
 */
interface Upcoming {
  readonly items: unknown[];
  readonly totals: { readonly currency: string; readonly total: number }[];
}

const run = withService();

/**
 * What a test needs after seeding: the email to sign in with, the token to ask the service
 * directly, and the charge that gets paid.
 */
interface Account {
  readonly email: string;
  readonly token: string;
  readonly due: SubscriptionRecord;
}

/** A user whose subscriptions are made through the API: three currencies, one due in two days, one paused. */
async function seededAccount(email: string): Promise<Account> {
  const { token, records } = await seedAccount(run.origin, email, {
    name: 'Zara Ahmed',
    // Days are counted from today, so the dates spread over the windows tested later: Streamly (2)
    // and Filmhaus (6) fall within 7 days, Cloud Vault (12) within 30, and Tunebox (40) within 90
    // alone. Streamly has to stay first in the list, since the first record is returned as the due
    // one.
    subscriptions: (category) => [
      {
        name: 'Streamly',
        amount: 15.99,
        nextBillingDate: inDays(2),
        categoryId: category('Streaming'),
      },
      {
        name: 'Cloud Vault',
        amount: 120,
        billingFrequency: 'ANNUAL',
        nextBillingDate: inDays(12),
        categoryId: category('Cloud & storage') ?? category('Software'),
      },
      {
        name: 'Filmhaus',
        amount: 9,
        currency: 'EUR',
        nextBillingDate: inDays(6),
        categoryId: category('Streaming'),
      },
      {
        name: 'Tunebox',
        amount: 5,
        currency: 'GBP',
        nextBillingDate: inDays(40),
        categoryId: category('Music'),
      },
      { name: 'Gym Pass', amount: 30, status: 'PAUSED', nextBillingDate: inDays(4) },
    ],
  });
  // Stops here if a subscription was not created; otherwise the page comparisons further on would
  // fail with a less direct message.
  assert.equal(records.length, 5);
  const [due] = records;
  return { email, token, due: { id: due.id, nextBillingDate: String(due.nextBillingDate) } };
}

/**
 * The type argument is a promise by the caller: it is gone at run time, so a changed answer shows
 * up as undefined fields, not as an error here.
 */
const get = <T>(route: string, token: string) => api<T>(run.origin, 'GET', route, undefined, token);

/** The ring's sections: one drawn path each. */
function ringSections(donut: Locator): Promise<number> {
  // The callback runs inside the page. It waits for the donut element to exist but not for a
  // certain number of paths.
  return donut.evaluate((el) => el.querySelectorAll('path').length);
}

async function openTab(page: Page, name: string) {
  // A plain string name matches part of the tab's accessible name, whatever its case.
  await page.getByRole('tab', { name }).click();
}

test('Insights: the six-month bars and the category ring draw as the service answers', async () => {
  const account = await seededAccount('zara.insights@example.com');
  const { page, assertClean } = await openApp(run.browser, run.origin, { timezoneId: 'UTC' });
  await signIn(page, account.email);
  await page.getByText('Add subscription').waitFor();

  // The range has to match the six months the page shows, or the bar count below would compare
  // different periods.
  const trend = await get<{ series: unknown[] }>('/analytics/trend?range=6m', account.token);
  const categories = await get<{ categories: Monthly[] }>('/analytics/categories', account.token);
  await openTab(page, 'Insights');
  await page.getByText('Last 6 months').waitFor();
  await page.getByText('By category', { exact: true }).waitFor();
  // The tabs stay alive behind each other: count only what this page shows.
  const insights = page.getByTestId('insights-screen');
  const bars = insights.getByTestId('monthly-bar');
  // Counting does not wait, so without this line a chart still loading could count as zero bars.
  await bars.first().waitFor();
  // Two bars are drawn per entry of the series: six entries make twelve bars.
  assert.equal(await bars.count(), 2 * trend.series.length);
  // A category that costs nothing per month gets no section, so it is left out of the expected
  // count.
  const positive = categories.categories.filter((c) => Number(c.monthly) > 0);
  // Makes sure the ring has something to divide; the answer is printed if the seeded categories
  // did not come through.
  assert.ok(positive.length >= 2, JSON.stringify(categories));
  assert.equal(await ringSections(insights.getByTestId('category-donut')), positive.length);
  assertClean();
});

/**
 * Fixed to US English whatever the machine's language: 15.99 becomes $15.99, and 9 with EUR
 * becomes €9.00.
 */
const usd = (amount: number, currency = 'USD') =>
  new Intl.NumberFormat('en-US', { style: 'currency', currency }).format(amount);

const OFFLINE = "You're offline — showing saved data. Changes will sync when you're back online.";

test("Home and Upcoming show the service's figures, pay the charge due in two days, and keep saved copies offline", async () => {
  const account = await seededAccount('zara.home@example.com');
  const { page, assertClean } = await openApp(run.browser, run.origin, { timezoneId: 'UTC' });
  await signIn(page, account.email);

  // Home: the hero card and the tiles carry the service's own figures.
  const dashboard = await get<Dashboard>('/dashboard', account.token);
  const w = dashboard.widgets;
  await page.getByText('Hi, Zara').waitFor();
  const monthly = page.getByTestId('hero-monthly');
  // Waits until the figure is drawn somewhere; the hero's text is then read once and must be
  // exactly that figure.
  await page.getByText(usd(w.monthlyRecurring.total)).first().waitFor();
  assert.equal(await monthly.textContent(), usd(w.monthlyRecurring.total));
  assert.equal(
    await page.getByTestId('hero-yearly').textContent(),
    `${usd(w.annualRecurring.total)} yearly`,
  );
  await page.getByText('Active subscriptions').waitFor();
  await page
    .getByText(`${w.activeSubscriptions.trials} trials · ${w.activeSubscriptions.paused} paused`)
    .waitFor();
  await page.getByText(`${w.upcomingPayments.count} in ${w.upcomingPayments.days} days`).waitFor();
  await page.getByText(usd(w.upcomingPayments.total), { exact: true }).first().waitFor();
  const positive = dashboard.financial.byCategory.filter((c) => Number(c.monthly) > 0);
  // Home and Insights both use this test id for their ring, so the search is limited to Home's
  // screen.
  const donut = page.getByTestId('dashboard-screen').getByTestId('category-donut');
  await donut.waitFor();
  assert.equal(await ringSections(donut), positive.length);

  // Upcoming: each window has its own summary.
  await openTab(page, 'Upcoming');
  // 30 comes first because the page opens on that window, which is why no button is pressed for
  // it.
  for (const days of [30, 7, 90]) {
    if (days !== 30) await page.getByRole('button', { name: `${days} days` }).click();
    const answer = await get<Upcoming>(`/upcoming?days=${days}`, account.token);
    // This sentence names the window, so its appearance shows that the switch is done before the
    // totals are read.
    await page.getByText(`${answer.items.length} payments in the next ${days} days`).waitFor();
    const totals = page.getByTestId('upcoming-total');
    assert.deepEqual(
      await totals.allTextContents(),
      answer.totals.map((t) => usd(t.total, t.currency)),
    );
  }
  // The loop leaves the page on 90 days; the steps below start from the 30-day window again.
  await page.getByRole('button', { name: '30 days' }).click();
  await page.getByText('payments in the next 30 days', { exact: false }).waitFor();

  // Only the charge due within three days, of a subscription on the phone, can be paid here.
  // The icon button itself; its tooltip's wrapper takes the same name.
  const pay = page.getByTestId('upcoming-screen').locator('[aria-label="I paid this"]');
  await pay.first().waitFor();
  assert.equal(await pay.count(), 1);
  await pay.click();
  await page.getByText('Save payment').click();
  await page.getByText('Payment recorded').waitFor();
  // The paid charge is offered no more: a second tap would record a second payment.
  await pay.waitFor({ state: 'detached' });
  // Dates are compared as text below, which relies on a year-first form whose text order is also
  // its time order.
  const before = account.due.nextBillingDate as string;
  let moved = before;
  // The payment reaches the service in the background, so an early pull may still carry the old
  // date. Fifty tries, 200 ms apart, allow about ten seconds plus the requests; a missing record
  // counts as not moved yet.
  for (let i = 0; i < 50 && moved === before; i++) {
    await page.waitForTimeout(200);
    const pulled = await get<Pull>('/sync/pull', account.token);
    moved = pulled.subscriptions.find((s) => s.id === account.due.id)?.nextBillingDate ?? before;
  }
  assert.ok(moved > before, `the next payment moved on from ${before} (now ${moved})`);

  // With the service out of reach, a reload shows the saved copies with the offline notice.
  await openTab(page, 'Home');
  await page.getByTestId('hero-monthly').waitFor();
  // The figure read next is what the reload must show again, so it gets half a second to settle.
  await page.waitForTimeout(500);
  const savedMonthly = await page.getByTestId('hero-monthly').textContent();
  // Aborts the API calls alone: the reload can still fetch the page itself, unlike with the whole
  // browser offline.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await page.getByText(OFFLINE).first().waitFor();
  assert.equal(await page.getByTestId('hero-monthly').textContent(), savedMonthly);
  await page.getByText('Active subscriptions').waitFor();
  await openTab(page, 'Upcoming');
  await page.getByText('payments in the next 30 days', { exact: false }).waitFor();
  await page.getByText(OFFLINE).first().waitFor();
  assertClean();
});

test('Home counts a subscription added on the phone once it has synced, without a reload', async () => {
  // Seeded without subscriptions, so Home starts from $0.00 and the later $9.99 can come from the
  // added one alone.
  const { email } = await seedAccount(run.origin, 'omar.fresh@example.com', { name: 'Omar Fresh' });
  const { page, assertClean } = await openApp(run.browser, run.origin);
  await signIn(page, email);
  const home = page.getByTestId('dashboard-screen');
  await home.getByText('Hi, Omar').waitFor();
  const monthly = home.getByTestId('hero-monthly');
  await home.getByText('Monthly', { exact: true }).waitFor();
  assert.equal(await monthly.textContent(), '$0.00');

  await openTab(page, 'Subscriptions');
  const form = page.getByTestId('subscription-form-screen');
  await page.getByTestId('subscriptions-screen').getByText('Add subscription').click();
  await form.getByLabel('Name', { exact: true }).fill('Music');
  // Currency and billing period stay at the form's defaults; the $9.99 per month expected below
  // holds while those are US dollars and monthly.
  await form.getByLabel('Amount', { exact: true }).fill('9.99');
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await page.getByTestId('subscriptions-screen').getByText('Music').first().waitFor();

  await openTab(page, 'Home');
  await home.getByText('$9.99', { exact: true }).first().waitFor();
  assert.equal(await monthly.textContent(), '$9.99');
  await screenshot(page, 'home-after-add');
  assertClean();
});

/**
 * The tab names are taken by position below, so both languages must keep the order Home, Upcoming,
 * Insights.
 */
const LOOKS = {
  en: { tabs: ['Home', 'Upcoming', 'Insights'] },
  ur: { tabs: ['ہوم', 'آنے والی', 'تجزیہ'] },
} as const;

for (const locale of ['en', 'ur'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`Home, Upcoming and Insights pictured (${scheme}, ${locale})`, async () => {
      const t = LOOKS[locale];
      // Scheme and language are part of the email, giving the four runs separate accounts.
      const account = await seededAccount(`zara.${scheme}.${locale}@example.com`);
      const { page, assertClean } = await openApp(run.browser, run.origin, {
        timezoneId: 'UTC',
        colorScheme: scheme,
        locale: locale === 'ur' ? 'ur-PK' : 'en-US',
      });
      await signIn(page, account.email, locale);
      const [home, upcoming, insights] = t.tabs;
      // The ring marks Home as loaded; a picture taken sooner could show a page without its data.
      await page.getByTestId('dashboard-screen').getByTestId('category-donut').waitFor();
      await screenshot(page, `overview-home-${scheme}-${locale}`);
      await openTab(page, upcoming);
      await page.getByTestId('upcoming-total').first().waitFor();
      await screenshot(page, `overview-upcoming-${scheme}-${locale}`);
      await openTab(page, insights);
      await page.getByTestId('insights-screen').getByTestId('monthly-bar').first().waitFor();
      await screenshot(page, `overview-insights-${scheme}-${locale}`);
      await openTab(page, home);
      assertClean();
    });
  }
}
