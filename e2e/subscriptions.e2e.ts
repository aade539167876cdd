/*
 * Drives the subscription pages in a browser against a running service and judges the outcome
 * twice: by what the screen shows and, through the pull endpoint, by what the service holds. The
 * tests share one origin and browser through `run`, so each seeds an account under its own email
 * and opens the app afresh. Small locator helpers narrow lookups to one page, and the action
 * helpers return once they have clicked, leaving the caller to wait for the result. Steps within a
 * test build on each other, totals included, so their order matters.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { api, openApp, screenshot, seedAccount, signIn, withService } from './journeys';

/**
 * Describes the pull reply to the compiler only; the types are gone at run time. A payment points
 * to its subscription through `subscriptionId`, which the first test compares with `id`.
 */
interface Pulled {
  readonly subscriptions: {
    readonly id: string;
    readonly name: string;
    readonly amount: number;
    readonly notes: string | null;
    readonly status: string;
  }[];
  readonly payments: { readonly subscriptionId: string; readonly amount: number }[];
}

/**
 * Its origin and browser are read inside helpers and tests, not while the module loads.
 */
const run = withService();

/**
 * Used both to see the banner come and to see it go. If the app's wording changes, the first wait
 * times out, while a wait for hidden alone would pass on text that is nowhere.
 */
const OFFLINE_NOTICE =
  "You're offline — showing saved data. Changes will sync when you're back online.";

/** A set-up account made through the API; answers its token. */
async function account(email: string): Promise<string> {
  // No subscriptions are passed, and the tests that use this account begin by waiting for the
  // empty list.
  return (await seedAccount(run.origin, email, { name: 'Nadia Qureshi' })).token;
}

const TAB = { en: 'Subscriptions', ur: 'سبسکرپشنز' } as const;

/** Signs in and opens the Subscriptions tab. */
async function toSubscriptions(page: Page, email: string, locale: 'en' | 'ur' = 'en') {
  await signIn(page, email, locale);
  await page.getByRole('tab', { name: TAB[locale] }).click();
}

// The tabs keep their pages and a page keeps the one below it, so each look is scoped to
// the page it is about; sheets, menus and dialogs lie over all pages and are looked up whole.
const list = (page: Page) => page.getByTestId('subscriptions-screen');
const detail = (page: Page) => page.getByTestId('subscription-detail-screen');
const form = (page: Page) => page.getByTestId('subscription-form-screen');

// A tile is named by what it shows, its service's name first (the names here are plain words).
const tile = (page: Page, name: string) =>
  list(page).getByRole('button', { name: new RegExp(`^${name}\\b`) });

/**
 * Clicks and returns without waiting for the outcome, since a save may succeed or be refused.
 * Callers wait for what should follow: a tile, a changed value or a message in the form.
 */
async function save(page: Page) {
  await form(page).getByRole('button', { name: 'Save', exact: true }).click();
}

/** The page's menu; it places itself by its button, so it opens once the page has slid in. */
async function openMenu(page: Page) {
  // A fixed pause: the end of the slide is not observed, so a longer transition needs a longer
  // pause here.
  await page.waitForTimeout(600);
  await detail(page).getByLabel('More options').click();
}

/**
 * Asks the service directly instead of reading the page, so it shows that a change has arrived and
 * not merely been drawn.
 */
async function pulled(token: string): Promise<Pulled> {
  return api<Pulled>(run.origin, 'GET', '/sync/pull', undefined, token);
}

test('catalog add, offline add with two edits and a payment, back online once each; search, pause, delete', async () => {
  const email = 'nadia.subs@example.com';
  const token = await account(email);
  const { page, assertClean } = await openApp(run.browser, run.origin);
  await toSubscriptions(page, email);
  await list(page).getByText('No subscriptions yet').waitFor();

  // From the catalog: the picked service fills the name; the amount is typed.
  await list(page).getByText('Add subscription').click();
  await form(page).getByText('Choose from popular services').click();
  await page.getByPlaceholder('Search services').fill('netf');
  await page.getByRole('button', { name: /^Netflix\b/ }).click();
  await form(page).getByLabel('Amount', { exact: true }).fill('15.49');
  await save(page);
  await tile(page, 'Netflix').waitFor();
  // Currency and frequency were left as the form offers them, and 15.49 enters the total unchanged
  // as a monthly dollar amount.
  await list(page).getByText('1 shown · ≈ $15.49/month in USD').waitFor();

  // Its sync cycle ends before the network goes: the service's copy, not marked as waiting,
  // has replaced the phone's.
  await tile(page, 'Netflix')
    .filter({ hasNot: page.getByLabel('Waiting to sync') })
    .waitFor();
  // Until the network returns, the test moves by clicks inside the loaded app; a page load would
  // need the server.
  await page.context().setOffline(true);
  // Playwright refuses to click when a locator matches several elements, so the last match in
  // document order is taken.
  await page.getByText('Add subscription', { exact: true }).last().click();
  await form(page).getByLabel('Name', { exact: true }).fill('Offline Gym');
  await form(page).getByLabel('Amount', { exact: true }).fill('20');
  await save(page);
  await tile(page, 'Offline Gym').click();
  await detail(page).getByText('$20.00').waitFor();
  // Two separate saves on a record the service has not seen yet. Both must land on the waiting
  // record: later there has to be one gym, with 25 and the note together. Waiting for the shown
  // value, "$25.00" for a typed "25", makes sure the detail page is back before the next edit
  // begins.
  for (const [label, value, shown] of [
    ['Amount', '25', '$25.00'],
    ['Notes (optional)', 'Locker 12', 'Locker 12'],
  ] as const) {
    await detail(page).getByLabel('Edit', { exact: true }).click();
    await form(page).getByLabel(label, { exact: true }).fill(value);
    await save(page);
    await detail(page).getByText(shown, { exact: true }).waitFor();
  }
  await detail(page)
    .getByText('Saved on this device — it will be added to your account when you are online.')
    .waitFor();
  await detail(page).getByLabel('Back').click();

  // Netflix is already known to the service, so the queue now mixes a new record with a payment on
  // an existing one. No amount is typed: the sheet's own proposal is saved, and the check on the
  // pulled payments expects it to be 15.49.
  await tile(page, 'Netflix').click();
  await detail(page).getByText('I paid this').click();
  await page.getByText('Save payment').click();
  await page.getByText('Payment recorded').waitFor();
  await detail(page).getByText('Waiting to sync').waitFor();
  await detail(page).getByLabel('Back').click();
  await list(page).getByText(OFFLINE_NOTICE).waitFor();
  await screenshot(page, 'subscriptions-offline');

  // Back online the engine sends the queue by itself; the banner goes once it is empty.
  await page.context().setOffline(false);
  // An absent element counts as hidden, so this wait proves something only because the banner was
  // seen before the network returned.
  await list(page).getByText(OFFLINE_NOTICE).waitFor({ state: 'hidden', timeout: 30_000 });
  await list(page)
    .getByText(/waiting to sync/)
    .waitFor({ state: 'hidden', timeout: 30_000 });
  // 15.49 + 25 = 40.49: the edited gym amount counts, not the 20 first typed.
  await list(page).getByText('2 shown · ≈ $40.49/month in USD').waitFor();
  // `count()` reads at once without waiting, so it comes after the total has settled. A second
  // tile would mean the same record was kept twice, as the phone's copy and the service's.
  assert.equal(await tile(page, 'Offline Gym').count(), 1);
  assert.equal(await tile(page, 'Netflix').count(), 1);

  const held = await pulled(token);
  // Sorted, so the check does not depend on the order of the reply.
  assert.deepEqual(held.subscriptions.map((s) => s.name).sort(), ['Netflix', 'Offline Gym']);
  const gym = held.subscriptions.find((s) => s.name === 'Offline Gym');
  assert.equal(gym?.amount, 25);
  assert.equal(gym?.notes, 'Locker 12');
  const netflix = held.subscriptions.find((s) => s.name === 'Netflix');
  // The whole list is compared, so a payment sent twice fails as surely as a missing one, and the
  // id ties it to the service's Netflix record.
  assert.deepEqual(
    held.payments.map((p) => [p.subscriptionId, p.amount]),
    [[netflix?.id, 15.49]],
  );

  // Upper case finds "Offline Gym", so the search ignores case. The total follows the filter:
  // 25.00 alone, without the 15.49.
  await list(page).getByPlaceholder('Search subscriptions').fill('GYM');
  await list(page).getByText('1 shown · ≈ $25.00/month in USD').waitFor();
  assert.equal(await tile(page, 'Netflix').count(), 0);
  // Both tiles must be back, since the next total counts two.
  await list(page).getByPlaceholder('Search subscriptions').fill('');

  // Paused: still listed, no longer in the total.
  await tile(page, 'Offline Gym').click();
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Mark as paused' }).click();
  await detail(page).getByText('Paused', { exact: true }).waitFor();
  await detail(page).getByLabel('Back').click();
  // The count stays at 2 while the total drops by the paused amount: 40.49 - 25 = 15.49.
  await list(page).getByText('2 shown · ≈ $15.49/month in USD').waitFor();
  await tile(page, 'Offline Gym').getByText('Paused').waitFor();

  await tile(page, 'Offline Gym').click();
  await openMenu(page);
  await page.getByRole('menuitem', { name: 'Delete' }).click();
  await page.getByText('Delete Offline Gym?').waitFor();
  await page.getByRole('button', { name: 'Delete', exact: true }).click();
  await list(page).getByText('1 shown · ≈ $15.49/month in USD').waitFor();
  assert.equal(new URL(page.url()).pathname, '/subscriptions');
  // The list drops the tile before the service need have heard of it; pulling earlier could still
  // find the gym.
  await list(page)
    .getByText(/waiting to sync/)
    .waitFor({ state: 'hidden', timeout: 30_000 });
  assert.deepEqual(
    (await pulled(token)).subscriptions.map((s) => s.name),
    ['Netflix'],
  );
  assertClean();
});

test('the list, the detail page and the form in light and dark, English and Urdu', async () => {
  const email = 'nadia.looks@example.com';
  await seedAccount(run.origin, email, {
    name: 'Nadia Qureshi',
    // One record each for a plain monthly, an annual, a paused and a foreign-currency tile.
    subscriptions: () => [
      { name: 'Spotify', amount: 10.99, notes: 'Family plan' },
      { name: 'Cloud Vault', amount: 120, billingFrequency: 'ANNUAL' },
      { name: 'Gym Pass', amount: 30, status: 'PAUSED' },
      { name: 'Filmhaus', amount: 9, currency: 'EUR' },
    ],
  });
  // Four passes, two languages by two schemes, over one account. The form is opened but never
  // saved, so each pass finds the same records.
  for (const locale of ['en', 'ur'] as const) {
    for (const scheme of ['light', 'dark'] as const) {
      const { page, assertClean } = await openApp(run.browser, run.origin, {
        colorScheme: scheme,
        locale: locale === 'ur' ? 'ur-PK' : 'en-US',
      });
      await toSubscriptions(page, email, locale);
      await tile(page, 'Spotify').waitFor();
      await screenshot(page, `subscriptions-list-${scheme}-${locale}`);
      await tile(page, 'Cloud Vault').click();
      // Awaited in Urdu too: the amount keeps the same digits and sign in both languages.
      await detail(page).getByText('$120.00').waitFor();
      await screenshot(page, `subscription-detail-${scheme}-${locale}`);
      await page
        .getByLabel(locale === 'en' ? 'Edit' : 'ترمیم', { exact: true })
        .filter({ visible: true })
        .click();
      await page.getByLabel(locale === 'en' ? 'Amount' : 'رقم', { exact: true }).waitFor();
      await screenshot(page, `subscription-form-${scheme}-${locale}`);
      await page.context().close();
      assertClean();
    }
  }
});

test('the form refuses what the service would, beside the field, and asks before typed changes are lost', async () => {
  const email = 'nadia.careful@example.com';
  const token = await account(email);
  const { page, assertClean } = await openApp(run.browser, run.origin);
  await toSubscriptions(page, email);
  await list(page).getByText('No subscriptions yet').waitFor();

  await list(page).getByText('Add subscription').click();
  // 121 characters, one past the limit. Both messages must appear after a single save, so one bad
  // field does not hide the other.
  await form(page).getByLabel('Name', { exact: true }).fill('N'.repeat(121));
  await form(page).getByLabel('Amount', { exact: true }).fill('-3');
  await save(page);
  await form(page).getByText('Use at most 120 characters for the name.').waitFor();
  await form(page).getByText('Enter an amount of at least 0.').waitFor();
  // The first refused amount; 999999999.99, just below it, is accepted further down. The name is
  // still too long here, so nothing can be saved yet.
  await form(page).getByLabel('Amount', { exact: true }).fill('1000000000');
  await save(page);
  await form(page).getByText('Enter an amount below 1,000,000,000.').waitFor();

  // The way back asks; keeping the text stays, discarding leaves and stores nothing.
  await form(page).getByLabel('Back').click();
  await page.getByText('Discard your changes?').waitFor();
  await page.getByRole('button', { name: 'Keep editing' }).click();
  await page.getByText('Discard your changes?').waitFor({ state: 'hidden' });
  assert.equal(new URL(page.url()).pathname, '/subscriptions/new');
  await form(page).getByLabel('Back').click();
  await page.getByRole('button', { name: 'Discard', exact: true }).click();
  await page.waitForURL((url) => url.pathname === '/subscriptions');
  await list(page).getByText('No subscriptions yet').waitFor();

  // A mended form saves and closes without asking.
  await list(page).getByText('Add subscription').click();
  await form(page).getByLabel('Name', { exact: true }).fill('Careful Club');
  await form(page).getByLabel('Amount', { exact: true }).fill('999999999.99');
  await save(page);
  await tile(page, 'Careful Club').waitFor();
  // A question that should not come cannot be waited for, so it gets 300 ms to appear before the
  // count, which does not wait.
  await page.waitForTimeout(300);
  assert.equal(await page.getByText('Discard your changes?').count(), 0);
  const held = await pulled(token);
  // Equal to the cent: the largest amount tried reaches the service unrounded.
  assert.deepEqual(
    held.subscriptions.map((s) => [s.name, s.amount]),
    [['Careful Club', 999999999.99]],
  );
  assertClean();
});
