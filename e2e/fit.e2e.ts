/*
 * Measures what the browser has drawn on a phone-sized page, to catch texts cut short, content
 * under the floating add button, an icon outside its button and menu entries outside their box.
 * Layouts that depend on wording or reading direction are tried in English and in Urdu, with
 * expected texts taken from the same localization classes as the app. Each test seeds an account,
 * signs in and waits for the page's content before measuring, because boxes taken earlier would
 * describe an unfinished layout.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsUr } from '../src/l10n/app-localizations-ur';
import { api, inDays, openApp, seedAccount, signIn, withService } from './journeys';

const run = withService();

/**
 * `scrollToEnd` also takes its pointer position from this size, so tests that use it have to open
 * the app with this viewport.
 */
const PHONE = { width: 390, height: 844 };

/** Fails unless each of `texts` is drawn whole: not cut with "…", not clipped in height. */
async function assertWhole(page: Page, texts: readonly string[]): Promise<void> {
  for (const text of texts) {
    const label = page.getByText(text, { exact: true }).first();
    // An element's scroll size grows beyond its client size when its content does not fit: a text
    // needing 120 pixels in a box of 100 reports 120 against 100. An ellipsis drawn by the style
    // leaves the text in the document unchanged, so the lookup still finds a shortened label and
    // only the sizes give it away.
    const fits = await label.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
    );
    assert.ok(fits, `"${text}" is cut short`);
  }
}

/** Scrolls the page's list to its end with the mouse wheel, over the middle of the page. */
async function scrollToEnd(page: Page): Promise<void> {
  // The wheel scrolls whatever lies under the pointer, so the pointer has to be moved over the
  // list first. The distance is simply larger than these lists need; scrolling stops at the end.
  // The wheel call does not wait for the scrolling to finish, hence the pause.
  await page.mouse.move(PHONE.width / 2, PHONE.height / 2);
  await page.mouse.wheel(0, 10_000);
  await page.waitForTimeout(800);
}

/**
 * `boundingBox` answers null for an element that is not drawn, so callers can pass its result on
 * and have it refused in one place.
 */
type Box = { x: number; y: number; width: number; height: number } | null;

/** Fails if the floating add button lies over any part of `box`. */
async function assertClearOfAddButton(page: Page, name: string, what: string, box: Box) {
  const button = await page.getByRole('button', { name }).last().boundingBox();
  assert.ok(button, 'the add button is drawn');
  assert.ok(box, `${what} is drawn`);
  // Two rectangles overlap only if they do so both across and down. The comparisons are strict, so
  // touching edges pass: a box from 20 to 310 beside a button starting at 310 is not covered.
  const covered =
    box.x < button.x + button.width &&
    button.x < box.x + box.width &&
    box.y < button.y + button.height &&
    button.y < box.y + box.height;
  assert.ok(!covered, `the add button covers ${what}`);
}

for (const [locale, l] of [
  ['en-US', new AppLocalizationsEn()],
  ['ur-PK', new AppLocalizationsUr()],
] as const) {
  test(`at a phone's width (${locale}) the tile labels are whole and the add button covers nothing at the end`, async () => {
    const email = `fit.${locale}@example.com`;
    await seedAccount(run.origin, email, {
      name: 'Nadia Qureshi',
      // Makes "Service 1" to "Service 9", priced 5 to 13 and due in 1 to 9 days. The test takes
      // Service 9 to be the last row of the list, and with single digits no name is the beginning
      // of another.
      subscriptions: () =>
        Array.from({ length: 9 }, (_, i) => ({
          name: `Service ${i + 1}`,
          amount: 5 + i,
          currency: 'USD',
          billingFrequency: 'MONTHLY',
          nextBillingDate: inDays(i + 1),
        })),
    });
    const { page, assertClean } = await openApp(run.browser, run.origin, {
      viewport: PHONE,
      locale,
      timezoneId: 'UTC',
    });
    await signIn(page, email, locale === 'ur-PK' ? 'ur' : 'en');
    await page.getByText(l.activeSubscriptions, { exact: true }).waitFor();
    await assertWhole(page, [
      l.activeSubscriptions,
      l.upcomingPayments,
      l.dueToday,
      l.potentialSavings,
    ]);

    // The list must be filled before scrolling, or its end would be reached while it is still
    // short.
    await page.getByText('Service 1', { exact: true }).first().waitFor();
    await scrollToEnd(page);
    // Positions are relative to the viewport, so the box is taken after scrolling, in the same
    // state in which the button is measured.
    await assertClearOfAddButton(
      page,
      l.addSubscription,
      "the ring's centre",
      await page
        .getByText(l.perMonthCaption, { exact: true })
        .filter({ visible: true })
        .first()
        .boundingBox(),
    );

    await page.getByRole('tab', { name: l.subscriptions }).click();
    await page.getByTestId('subscriptions-screen').getByText('Service 9').waitFor();
    await scrollToEnd(page);
    // Scoped to the subscriptions screen because the home page names services as well.
    await assertClearOfAddButton(
      page,
      l.addSubscription,
      'the last row',
      await page
        .getByTestId('subscriptions-screen')
        .getByRole('button', { name: /^Service 9\b/ })
        .boundingBox(),
    );
    assertClean();
  });
}

for (const [locale, l] of [
  ['en-US', new AppLocalizationsEn()],
  ['ur-PK', new AppLocalizationsUr()],
] as const) {
  test(`at a phone's width (${locale}) a trial's line on Upcoming is whole`, async () => {
    const email = `fit.trial.${locale}@example.com`;
    await seedAccount(run.origin, email, {
      name: 'Nadia Qureshi',
      subscriptions: () => [
        {
          name: 'Trial service',
          amount: 12.5,
          currency: 'USD',
          billingFrequency: 'MONTHLY',
          status: 'TRIAL',
          trialEndDate: inDays(3),
          nextBillingDate: inDays(3),
        },
      ],
    });
    const { page, assertClean } = await openApp(run.browser, run.origin, {
      viewport: PHONE,
      locale,
      timezoneId: 'UTC',
    });
    await signIn(page, email, locale === 'ur-PK' ? 'ur' : 'en');
    await page.getByText(l.activeSubscriptions, { exact: true }).waitFor();
    await page.getByRole('tab', { name: l.upcoming }).click();
    // The label is matched as part of the line, which may say more than this. That is why the fit
    // is measured on the element found instead of through `assertWhole`, which needs the full
    // text.
    const line = page.getByText(l.trialConverts).filter({ visible: true }).first();
    await line.waitFor();
    const fits = await line.evaluate(
      (el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight,
    );
    assert.ok(fits, `"${await line.textContent()}" is cut short`);
    assertClean();
  });
}

for (const [locale, l] of [
  ['en-US', new AppLocalizationsEn()],
  ['ur-PK', new AppLocalizationsUr()],
] as const) {
  test(`at a phone's width (${locale}) the invitation's roles are whole and a button's icon keeps inside it`, async () => {
    const email = `fit.roles.${locale}@example.com`;
    const { token } = await seedAccount(run.origin, email, { name: 'Nadia Qureshi' });
    // The new account already belongs to a workspace; its id is needed for the page address used
    // below.
    const me = await api<{ workspaces: { id: string }[] }>(
      run.origin,
      'GET',
      '/me',
      undefined,
      token,
    );
    const { page, assertClean } = await openApp(run.browser, run.origin, {
      viewport: PHONE,
      locale,
      timezoneId: 'UTC',
    });
    await signIn(page, email, locale === 'ur-PK' ? 'ur' : 'en');
    // Leaving for another address before home has appeared could break off the sign-in.
    await page.getByText(l.activeSubscriptions, { exact: true }).waitFor();

    // The owner may invite in all four roles: the narrowest row of segments the app has.
    await page.goto(`${run.origin}/workspaces/${me.workspaces[0].id}`);
    await page.getByText(l.inviteSomeone).waitFor();
    await assertWhole(
      page,
      ['OWNER', 'ADMIN', 'MEMBER', 'VIEWER'].map((r) => l.roleLabels[r]),
    );

    // The icon sits on the reading side of the label, with the gap it has in English.
    await page.goto(`${run.origin}/more`);
    const button = page.getByRole('button', { name: l.signOut });
    await button.waitFor();
    const [box, icon, label] = await Promise.all([
      button.boundingBox(),
      button.getByTestId(/-icon-container$/).boundingBox(),
      button.getByText(l.signOut).boundingBox(),
    ]);
    assert.ok(box && icon && label, 'the button, its icon and its label are drawn');
    // Compares left and right edges only; height plays no part here.
    const inside = icon.x >= box.x && icon.x + icon.width <= box.x + box.width;
    assert.ok(inside, `the icon (${icon.x}–${icon.x + icon.width}) leaves its button`);
    const rtl = locale === 'ur-PK';
    // Measured from the icon to the label in reading direction. In English, an icon from 24 to 42
    // and a label starting at 50 give 8; in Urdu, a label from 200 to 260 and an icon starting at
    // 268 give 8 too. An icon on the wrong side makes the gap negative, so the lower bound of 4
    // also checks the order.
    const gap = rtl ? icon.x - (label.x + label.width) : label.x - (icon.x + icon.width);
    // The space between the icon and the edge where reading starts: the right edge in Urdu, the
    // left in English.
    const outer = rtl ? box.x + box.width - (icon.x + icon.width) : icon.x - box.x;
    assert.ok(gap >= 4 && gap <= 12, `the gap between icon and label is ${gap}`);
    assert.ok(outer >= 8, `the icon is ${outer} from the button's edge`);
    assertClean();
  });
}

test('the set-up currency menu keeps its entries inside its box', async () => {
  const email = 'fit.setup@example.com';
  await seedAccount(run.origin, email, { name: 'Nadia Qureshi', onboarding: false });
  const { page, assertClean } = await openApp(run.browser, run.origin, { viewport: PHONE });
  await signIn(page, email);
  // An account whose set-up is unanswered is led here after signing in, and the currency menu is
  // on this page.
  await page.waitForURL((url) => url.pathname === '/setup');
  await page.getByText('Main currency').click();
  await page.getByRole('menuitem').first().waitFor();
  // The menu grows into place; measure it once it stands still.
  await page.waitForTimeout(600);
  const box = await page.getByTestId('menu-surface').boundingBox();
  assert.ok(box, 'the menu is open');
  const entries = await page.getByRole('menuitem').all();
  // `all()` answers at once with whatever is there, so the count shows that the whole menu was
  // found and the loop below has something to check. A change in the number of currencies offered
  // has to be made here too.
  assert.equal(entries.length, 16);
  for (const entry of entries) {
    const drawn = await entry.boundingBox();
    assert.ok(drawn);
    // Each entry is judged by its centre. In a box from 300 to 550, an entry at 580 that is 48
    // high has its centre at 604, outside, so the topmost element at that point must not belong to
    // the entry. Beyond the viewport `elementFromPoint` gives null, which no element contains, so
    // such an entry counts as hidden.
    const middle = { x: drawn.x + drawn.width / 2, y: drawn.y + drawn.height / 2 };
    const inside = middle.y >= box.y && middle.y <= box.y + box.height;
    // An entry beyond the box may exist, scrolled out of sight, but nothing of it shows there.
    const shown = await entry.evaluate(
      (el, { x, y }) => el.contains(document.elementFromPoint(x, y)),
      middle,
    );
    if (!inside) assert.equal(shown, false, `${await entry.textContent()} spills out of the menu`);
  }
  assertClean();
});
