/*
 * Checks contracts, price history and custom billing intervals by comparing what the pages show
 * with what the service holds. Accounts and subscriptions are seeded through the API, the app
 * signs in and pulls them, and edits made in the form travel back, where `serviceCopy` polls until
 * they arrive. Expected dates are computed from the current day, and both the helpers and the
 * opened pages work in UTC, so the two sides agree on what day it is. Page lookups go through the
 * screen locators, since more than one screen can be in the document at once.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { api, inDays, openApp, screenshot, seedAccount, signIn, withService } from './journeys';

/**
 * Describes the fields of the pull answer that matter here; nothing verifies the shape at run
 * time. Dates are "yyyy-MM-dd" strings, so they can be compared with `===`, and `amount` is in
 * whole currency units with decimals, such as 17.99.
 */
interface Pulled {
  readonly subscriptions: {
    readonly id: string;
    readonly name: string;
    readonly amount: number;
    readonly version: number;
    readonly contractEndDate?: string | null;
    readonly noticeCount?: number | null;
    readonly noticeUnit?: string | null;
    readonly cancellationDeadline: string | null;
  }[];
  readonly priceChanges?: { readonly subscriptionId: string }[];
}

const run = withService();

/**
 * These locators search again on every use, so they can be made before their screen exists.
 * Scoping by screen matters where the same name or button is present in two screens, as when the
 * detail page lies beside a list.
 */
const list = (page: Page) => page.getByTestId('subscriptions-screen');
const detail = (page: Page) => page.getByTestId('subscription-detail-screen');
const form = (page: Page) => page.getByTestId('subscription-form-screen');
const upcoming = (page: Page) => page.getByTestId('upcoming-screen');

const pulled = (token: string) => api<Pulled>(run.origin, 'GET', '/sync/pull', undefined, token);

/** Polls the service until the named subscription satisfies `done`; answers it. */
async function serviceCopy(
  token: string,
  name: string,
  done: (s: Pulled['subscriptions'][0]) => boolean,
): Promise<Pulled['subscriptions'][0]> {
  // Closing the form does not mean the service has the change yet, hence the polling. Sixty rounds
  // with a pause of 200 ms give at least 12 seconds before failing. Only the first subscription
  // with the name is looked at, so names must be unique within the account.
  for (let i = 0; i < 60; i++) {
    const found = (await pulled(token)).subscriptions.find((s) => s.name === name);
    if (found && done(found)) return found;
    await new Promise((r) => setTimeout(r, 200));
  }
  assert.fail(`${name} never reached the service as expected`);
}

/** "Jan 8, 2027" for a "yyyy-MM-dd" date, as the app writes dates. */
function shown(iso: string): string {
  const [y, m, d] = iso.split('-').map(Number);
  // Months count from 0 in `Date.UTC`, so "2027-01-08" becomes (2027, 0, 8). Formatting in UTC as
  // well keeps the month right: in a zone behind UTC, midnight on the 1st would be named after the
  // month before. `Number` has already turned "08" into 8, which drops the leading zero.
  const month = new Date(Date.UTC(y, m - 1, d)).toLocaleString('en-US', {
    month: 'short',
    timeZone: 'UTC',
  });
  return `${month} ${d}, ${y}`;
}

/** The 15th of next month, as the calendar's day button names it and as a date. */
function fifteenthOfNextMonth(): { label: string; iso: string } {
  const now = new Date();
  // In December the month index becomes 12, which `Date.UTC` carries into January of the next
  // year. The 15th exists in every month, so the day itself cannot roll over as a 31st could.
  const day = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 15));
  return { label: '15', iso: day.toISOString().slice(0, 10) };
}

function minusDays(iso: string, days: number): string {
  const d = new Date(`${iso}T00:00:00Z`);
  // A day below 1 rolls back into the month before: 2027-01-05 less 7 days sets day -2, which is
  // 2026-12-29.
  d.setUTCDate(d.getUTCDate() - days);
  return d.toISOString().slice(0, 10);
}

async function openSubscription(page: Page, name: string) {
  await page.getByRole('tab', { name: 'Subscriptions' }).click();
  // Finds the row by how its button's name begins, whatever price or date follows; the word
  // boundary keeps "Gym" from matching "Gymnastics". The name goes into the pattern as it is, so
  // it must hold no characters that are special there.
  await list(page)
    .getByRole('button', { name: new RegExp(`^${name}\\b`) })
    .click();
  await detail(page).getByText(name).first().waitFor();
}

/**
 * Must be called with the detail page open, and leaves the form open for `save`.
 */
async function edit(page: Page) {
  // The page slides in before its title bar's buttons take taps where they are drawn.
  await page.waitForTimeout(600);
  await detail(page).getByLabel('Edit').first().click();
  await form(page).waitFor();
}

async function save(page: Page) {
  await form(page).getByRole('button', { name: 'Save', exact: true }).click();
  // The form goes away only once the save is accepted. A refused one keeps it open with its error,
  // so this wait then times out.
  await form(page).waitFor({ state: 'detached' });
}

/** A new account holding one monthly subscription in dollars, signed in on its detail page. */
async function openOne(
  email: string,
  userName: string,
  sub: { name: string; amount: number; startedDaysAgo: number; nextInDays: number },
) {
  const account = await seedAccount(run.origin, email, {
    name: userName,
    subscriptions: () => [
      {
        name: sub.name,
        amount: sub.amount,
        currency: 'USD',
        billingFrequency: 'MONTHLY',
        status: 'ACTIVE',
        startDate: inDays(-sub.startedDaysAgo),
        nextBillingDate: inDays(sub.nextInDays),
      },
    ],
  });
  // The page's time zone is fixed because the expected texts are built in UTC; in another zone
  // "today" could be a day off for part of the day.
  const opened = await openApp(run.browser, run.origin, { timezoneId: 'UTC' });
  await signIn(opened.page, account.email);
  await openSubscription(opened.page, sub.name);
  return { account, ...opened };
}

test('a contract set in the form shows its deadline on Upcoming as Cancel by', async () => {
  const { account, page, assertClean } = await openOne('hina.contract@example.com', 'Hina Baig', {
    name: 'Gym',
    amount: 40,
    startedDaysAgo: 20,
    nextInDays: 10,
  });
  await edit(page);

  await form(page).getByRole('switch', { name: 'Contract' }).click();
  await form(page)
    .getByRole('button', { name: /^Contract ends/ })
    .click();
  // One step forward from the month the calendar opens on, to match `fifteenthOfNextMonth`.
  await page.getByRole('button', { name: 'Next month' }).click();
  const end = fifteenthOfNextMonth();
  await page.getByRole('button', { name: end.label, exact: true }).first().click();
  // The form behind the calendar has a Save button too; the calendar's is the last in the
  // document. Waiting for "Next month" to disappear then makes sure the following steps reach the
  // form and not the closing calendar.
  await page.getByRole('button', { name: 'Save' }).last().click();
  await page.getByRole('button', { name: 'Next month' }).waitFor({ state: 'detached' });
  await form(page).getByLabel('Notice', { exact: true }).fill('7');
  await form(page).getByRole('button', { name: 'Unit' }).last().click();
  await page.getByRole('menuitem', { name: 'days' }).click();
  // For a contract ending 2027-01-15 this gives 2027-01-08. The form has to show it before
  // anything is saved, so the app works it out by itself.
  const deadline = minusDays(end.iso, 7);
  await form(page)
    .getByText(`Cancel by ${shown(deadline)}`)
    .waitFor();
  await save(page);

  // The phone's deadline is the one the service works out from the same contract.
  const copy = await serviceCopy(account.token, 'Gym', (s) => s.contractEndDate === end.iso);
  // The unit picked as "days" is stored as `DAY`. The deadline is never typed in, so equality here
  // means that app and service reached the same day separately.
  assert.deepEqual(
    [copy.noticeCount, copy.noticeUnit, copy.cancellationDeadline],
    [7, 'DAY', deadline],
  );
  await detail(page)
    .getByText(`Ends on ${shown(end.iso)}`)
    .waitFor();
  await detail(page).getByText(shown(deadline)).waitFor();

  await detail(page).getByLabel('Back').click();
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  // The 15th of next month is 15 to 45 days away, so the deadline a week earlier is 8 to 38 days
  // away and falls within this range on whatever day the test runs.
  await upcoming(page).getByRole('button', { name: '90 days' }).click();
  // The text after the dot depends on the day of the run, so the pattern leaves it open.
  const line = upcoming(page).getByText(new RegExp(`^Cancel by ${shown(deadline)} · `));
  await line.waitFor();
  await screenshot(page, 'contract-upcoming');
  assertClean();
});

test('a price edited twice shows its history on the detail page offline', async () => {
  const { account, page, assertClean } = await openOne('bilal.prices@example.com', 'Bilal Khan', {
    name: 'Video',
    amount: 15.49,
    startedDaysAgo: 40,
    nextInDays: 20,
  });
  for (const amount of ['17.99', '19.99']) {
    await edit(page);
    await form(page).getByLabel('Amount', { exact: true }).fill(amount);
    await save(page);
    // Each price has to reach the service before the next edit starts. Otherwise both edits might
    // arrive as one change, from 15.49 straight to 19.99, and the middle price would be missing
    // from the history.
    await serviceCopy(account.token, 'Video', (s) => s.amount === Number(amount));
  }
  const today = shown(inDays(0));
  // The percentages are rounded to whole numbers: 2.50 / 15.49 is 16.1%, and 2.00 / 17.99 is
  // 11.1%, each measured against the price just before it.
  const lines = [`$15.49 → $17.99 on ${today}, +16%`, `$17.99 → $19.99 on ${today}, +11%`];
  // The phone pulls the price changes the service kept with each edit.
  for (const text of lines) await detail(page).getByText(text).waitFor();

  // Only API calls are cut off, so the page's own files still load. The reload drops what was held
  // in memory, which leaves the app's stored copy as the one source for the history.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.reload();
  await detail(page).getByText('Price history').waitFor();
  for (const text of lines) await detail(page).getByText(text).waitFor();
  await screenshot(page, 'price-history-offline');
  assertClean();
});

/**
 * Both languages carry the same keys, so a test can pick one entry and use it throughout; a key
 * added to one has to be added to the other.
 */
const LOOKS = {
  en: {
    locale: 'en-US',
    subscriptions: 'Subscriptions',
    upcoming: 'Upcoming',
    edit: 'Edit',
    notice: 'Notice',
    save: 'Save',
    noticeTooLong: 'The notice is longer than the term',
    every: 'Every',
  },
  ur: {
    locale: 'ur-PK',
    subscriptions: 'سبسکرپشنز',
    upcoming: 'آنے والی',
    edit: 'ترمیم',
    notice: 'نوٹس',
    save: 'محفوظ کریں',
    noticeTooLong: 'نوٹس کی مدت معاہدے کی مدت سے لمبی ہے',
    every: 'ہر',
  },
} as const;

for (const lang of ['en', 'ur'] as const) {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the contract on the form, Upcoming and the detail page pictured (${lang}, ${scheme})`, async () => {
      const t = LOOKS[lang];
      const account = await seedAccount(run.origin, `sadia.${lang}.${scheme}@example.com`, {
        name: 'Sadia Malik',
        // Broadband carries the contract: it ends in 40 days with 30 days' notice, so its deadline
        // is 10 days away. Water filter is billed every three months, for the custom interval
        // picture at the end.
        subscriptions: () => [
          {
            name: 'Broadband',
            amount: 30,
            currency: 'USD',
            billingFrequency: 'MONTHLY',
            status: 'ACTIVE',
            startDate: inDays(-200),
            nextBillingDate: inDays(5),
            contractEndDate: inDays(40),
            renewalTermCount: 12,
            renewalTermUnit: 'MONTH',
            noticeCount: 30,
            noticeUnit: 'DAY',
          },
          {
            name: 'Water filter',
            amount: 20,
            currency: 'USD',
            billingFrequency: 'CUSTOM',
            intervalCount: 3,
            intervalUnit: 'MONTH',
            status: 'ACTIVE',
            startDate: inDays(-30),
            nextBillingDate: inDays(60),
          },
        ],
      });
      // The records come in the order they were seeded: Broadband first, then Water filter, which
      // is opened by its index further down.
      const [broadband] = account.records;
      // Raises the price from 30 to 35 on the service before the app opens, so the first pull
      // already brings a price change to picture. The update names the version it builds on, taken
      // from the seeded record.
      await api(
        run.origin,
        'POST',
        '/sync/push',
        {
          changes: [
            {
              clientId: 'price-1',
              entity: 'subscription',
              op: 'update',
              id: broadband.id,
              baseVersion: broadband.version,
              data: { amount: 35 },
            },
          ],
        },
        account.token,
      );
      const { page, assertClean } = await openApp(run.browser, run.origin, {
        timezoneId: 'UTC',
        colorScheme: scheme,
        locale: t.locale,
        viewport: { width: 390, height: 844 },
      });
      await signIn(page, account.email, lang);
      await page.getByRole('tab', { name: t.upcoming }).click();
      await upcoming(page).getByText('Broadband').first().waitFor();
      await screenshot(page, `contract-upcoming-${lang}-${scheme}`);

      await page.getByRole('tab', { name: t.subscriptions }).click();
      await list(page).getByText('Water filter').waitFor();
      await screenshot(page, `contract-list-${lang}-${scheme}`);
      await list(page)
        .getByRole('button', { name: /^Broadband\b/ })
        .click();
      await detail(page).getByText('Broadband').first().waitFor();
      // Lets the page finish sliding in, both for the picture and for the tap on its edit button
      // later.
      await page.waitForTimeout(600);
      await screenshot(page, `contract-detail-${lang}-${scheme}`);
      await detail(page)
        .getByText(lang === 'en' ? 'Price history' : 'قیمت کی تاریخ')
        .scrollIntoViewIfNeeded();
      await screenshot(page, `contract-detail-history-${lang}-${scheme}`);
      await detail(page).getByLabel(t.edit).first().click();
      await form(page).waitFor();
      await form(page).getByRole('switch').first().scrollIntoViewIfNeeded();
      await form(page)
        .getByText(lang === 'en' ? 'Contract ends' : 'معاہدہ ختم ہونے کی تاریخ')
        .scrollIntoViewIfNeeded();
      await screenshot(page, `contract-form-${lang}-${scheme}`);
      // A notice longer than the term is refused beside its field.
      await form(page).getByLabel(t.notice, { exact: true }).fill('400');
      // The term is 12 months, at most 366 days, so a notice of 400 days cannot fit in it.
      await form(page).getByRole('button', { name: t.save, exact: true }).click();
      await form(page).getByText(t.noticeTooLong).waitFor();
      await screenshot(page, `contract-form-error-${lang}-${scheme}`);
      // Undone, so that leaving asks nothing.
      await form(page).getByLabel(t.notice, { exact: true }).fill('30');

      // Loads the app afresh at the form's own address, so the form has to open without the list
      // or the detail page having been visited first.
      await page.goto(`${run.origin}/subscriptions/${account.records[1].id}/edit`);
      await form(page).getByLabel(t.every, { exact: true }).waitFor();
      await screenshot(page, `custom-interval-form-${lang}-${scheme}`);
      assertClean();
    });
  }
}

test('on a laptop a deadline on Upcoming opens its subscription beside the list', async () => {
  const account = await seedAccount(run.origin, 'sadia.wide@example.com', {
    name: 'Sadia Malik',
    subscriptions: () => [
      {
        name: 'Broadband',
        amount: 30,
        currency: 'USD',
        billingFrequency: 'MONTHLY',
        status: 'ACTIVE',
        startDate: inDays(-200),
        nextBillingDate: inDays(5),
        contractEndDate: inDays(40),
        noticeCount: 30,
        noticeUnit: 'DAY',
      },
    ],
  });
  const { page, assertClean } = await openApp(run.browser, run.origin, {
    timezoneId: 'UTC',
    viewport: { width: 1440, height: 900 },
  });
  await signIn(page, account.email);
  await page.getByRole('tab', { name: 'Upcoming' }).click();
  // The contract ends in 40 days and the notice is 30, so the line must name the day 10 days from
  // now and say "In 10 days".
  await upcoming(page)
    .getByText(new RegExp(`^Cancel by ${shown(inDays(10))} · In 10 days$`))
    .click();
  await detail(page)
    .getByText(`Ends on ${shown(inDays(40))}`)
    .waitFor();
  await screenshot(page, 'contract-upcoming-wide');
  assertClean();
});
