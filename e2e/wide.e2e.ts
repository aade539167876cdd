/*
 * Checks the layout at three window sizes, then the browser's conditions for installing the app.
 * For each size the same seeded account signs in to a freshly opened app, and every address from
 * `pages` is loaded and measured for sideways scrolling, content width and navigation. A walk from
 * the list to one record follows, which on the laptop size also covers the side-by-side panes and
 * the keyboard. Measurements read the page as it stands at that moment, so `settle` has to come
 * before them. The install test needs no account and questions the browser through its debugging
 * protocol.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { inDays, openApp, screenshot, seedAccount, signIn, withService } from './journeys';

const run = withService();

/**
 * `rail` is the navigation expected at that width. The literal types let the compiler check the
 * later comparison with 'laptop'.
 */
const SIZES = [
  { name: 'phone', width: 390, height: 844, rail: false },
  { name: 'tablet', width: 768, height: 1024, rail: true },
  { name: 'laptop', width: 1440, height: 900, rail: true },
] as const;

/** How wide each page's content may be: lists and boards, or a form and a single record. */
const LIST = 960;
const FORM = 640;

/**
 * `column` is the limit at any size, capped by the window where it is used. `tab` marks the
 * addresses that must show the bottom bar on a phone. The id must belong to a seeded record, as
 * three of the paths open it.
 */
function pages(id: string): readonly { path: string; column: number; tab: boolean }[] {
  return [
    { path: '/', column: LIST, tab: true },
    { path: '/subscriptions', column: LIST, tab: true },
    { path: '/upcoming', column: LIST, tab: true },
    { path: '/insights', column: LIST, tab: true },
    { path: '/more', column: FORM, tab: true },
    { path: '/subscriptions/new', column: FORM, tab: false },
    { path: `/subscriptions/${id}`, column: FORM, tab: false },
    { path: `/subscriptions/${id}/edit`, column: FORM, tab: false },
    { path: '/notifications', column: LIST, tab: false },
    { path: '/assistant', column: FORM, tab: false },
    { path: '/settings', column: FORM, tab: false },
    { path: '/settings/sync', column: FORM, tab: false },
    { path: '/plan', column: FORM, tab: false },
    { path: '/workspaces', column: FORM, tab: false },
  ];
}

/**
 * The widest visible thing on the page that is neither the navigation nor a title bar nor a
 * scrolling frame (which spans the window while its content keeps to the column): a text, a
 * card, a button, a field.
 */
function widestContent(page: Page): Promise<{ width: number; what: string }> {
  // This callback runs inside the browser, so it cannot use the constants of this module; only its
  // plain result comes back.
  return page.evaluate(() => {
    const skip = '[data-testid="navigation-rail"], [role="tablist"], [data-testid="page-app-bar"]';
    // With nothing measurable on screen the width stays 0.
    let widest = { width: 0, what: '' };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // `closest` also tests the element itself, so the navigation and title bars drop out with
      // everything inside them.
      if (el.closest(skip)) continue;
      const style = getComputedStyle(el);
      // Skips the frame alone. Its children are entries of the same flat list and are still
      // measured.
      if (style.overflowY === 'auto' || style.overflowY === 'scroll') continue;
      if (style.visibility === 'hidden' || style.display === 'none') continue;
      const box = el.getBoundingClientRect();
      // Only what touches the window vertically counts; content further down the scroll is not
      // measured.
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      // A box that only holds the scrolling frame or the page (no text of its own, no role).
      const own = Array.from(el.childNodes).some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      const control = el.matches('[role="button"], button, input, textarea, [role="switch"]');
      // A card is told by having both a border and rounded corners. A bare wrapper may span the
      // window without counting.
      const card = style.borderTopWidth !== '0px' && style.borderRadius !== '0px';
      if (!own && !control && !card) continue;
      // On equal widths the first in document order stays, so a container is named before the
      // child that fills it.
      if (box.width > widest.width) {
        widest = { width: box.width, what: (el.innerText || el.tagName).slice(0, 40) };
      }
    }
    return widest;
  });
}

/**
 * Compares the path without the query, so '/upcoming' also matches while a subscription is named
 * behind it. A splash that is already gone passes at once; the fixed half second then lets the
 * page come to rest before it is measured.
 */
async function settle(page: Page, path: string) {
  await page.waitForURL((url) => url.pathname === path);
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
}

test('every page keeps to its column; the rail stands in for the bottom bar on wide windows; list and detail side by side', async () => {
  const seeded = await seedAccount(run.origin, 'wide@example.com', {
    name: 'Rania Malik',
    // Billing dates are counted from the day of the run, so they do not slip into the past. The
    // order of the records matters, because the ids are picked by position below.
    subscriptions: (category) => [
      {
        name: 'Streamly',
        amount: 15.99,
        nextBillingDate: inDays(3),
        categoryId: category('Streaming'),
      },
      { name: 'Cloud Drive', amount: 2.99, nextBillingDate: inDays(12) },
      {
        name: 'Music Plus',
        amount: 10.99,
        nextBillingDate: inDays(25),
        websiteUrl: 'https://example.com',
      },
      { name: 'News Daily', amount: 99, frequency: 'ANNUAL', nextBillingDate: inDays(40) },
    ],
  });
  // Position 0 is Streamly and position 1 is Cloud Drive. Later steps click a row by name and
  // expect the address to carry the matching id.
  const id = seeded.records[0]?.id ?? '';
  const other = seeded.records[1]?.id ?? '';
  for (const size of SIZES) {
    const { page, assertClean } = await openApp(run.browser, run.origin, {
      viewport: { width: size.width, height: size.height },
      timezoneId: 'UTC',
    });
    await signIn(page, seeded.email);
    await settle(page, '/');
    for (const p of pages(id)) {
      // A full load each time, so every address must also work as the first page opened, with the
      // sign-in kept.
      await page.goto(`${run.origin}${p.path}`);
      await settle(page, p.path);
      const label = `${p.path} at ${size.width}`;
      const overflow = await page.evaluate(
        () => document.documentElement.scrollWidth - document.documentElement.clientWidth,
      );
      assert.ok(overflow <= 0, `${label}: the page scrolls sideways by ${overflow}`);
      const widest = await widestContent(page);
      // On a phone the column is the window less its margins.
      const limit = Math.min(p.column, size.width) + 1;
      // On the phone the limit is 391 for either column; on the laptop it is 961 for a list and
      // 641 for a form. The extra pixel allows for fractional box widths.
      assert.ok(
        widest.width <= limit,
        `${label}: "${widest.what}" is ${widest.width} wide, past ${limit}`,
      );
      const rail = await page.getByTestId('navigation-rail').count();
      const bar = await page.getByRole('tablist').count();
      // The rail is itself a tablist, so beside it a count of 1 means there is no bottom bar; a
      // bar as well would make 2. On a phone only the tab pages are checked.
      if (size.rail) {
        assert.equal(rail, 1, `${label}: the rail`);
        assert.equal(bar, 1, `${label}: the rail and no bottom bar`);
      } else if (p.tab) {
        assert.deepEqual([rail, bar], [0, 1], `${label}: the bottom bar and no rail`);
      }
    }

    // The list beside the chosen subscription, which the address names and a reload keeps.
    await page.goto(`${run.origin}/subscriptions`);
    await settle(page, '/subscriptions');
    await page
      .getByRole('button', { name: /Streamly/ })
      .first()
      .click();
    await settle(page, `/subscriptions/${id}`);
    const detail = page.getByTestId('subscription-detail-screen');
    const list = page.getByTestId('subscriptions-list');
    // Only the laptop size shows both panes. The reload comes first, so the pair has to be rebuilt
    // from the address alone.
    if (size.name === 'laptop') {
      await page.reload();
      await settle(page, `/subscriptions/${id}`);
      // `boundingBox` gives null for an element that is not visible, which the next check catches
      // before the positions are compared.
      const [listBox, detailBox] = [await list.boundingBox(), await detail.boundingBox()];
      assert.ok(listBox && detailBox, 'list and detail both shown');
      assert.ok(
        listBox.x + listBox.width <= detailBox.x + 1,
        `side by side: list ends at ${listBox.x + listBox.width}, detail starts at ${detailBox.x}`,
      );
      // Chosen while Streamly is open: the row must replace the record in the pane and in the
      // address.
      await page
        .getByRole('button', { name: /Cloud Drive/ })
        .first()
        .click();
      await settle(page, `/subscriptions/${other}`);
      await detail.getByText('Cloud Drive').first().waitFor();
      await screenshot(page, `wide-list-detail-${size.width}`);

      // Upcoming likewise: its row opens the subscription beside it, the address names it.
      await page.goto(`${run.origin}/upcoming`);
      await settle(page, '/upcoming');
      await page
        .getByRole('button', { name: /Streamly/ })
        .first()
        .click();
      // Here the path stays the same and the query names the record, so `settle` could not notice
      // the change.
      await page.waitForURL((url) => url.searchParams.get('subscription') === id);
      await page.reload();
      await settle(page, '/upcoming');
      const pane = page.getByTestId('detail-pane').filter({ visible: true });
      await pane.getByText('I paid this').waitFor();
      await pane.getByText('Streamly').first().waitFor();
      await screenshot(page, `wide-upcoming-detail-${size.width}`);

      // The keys a hardware keyboard offers: "/" to the search, "n" to add, Escape to close.
      await page.goto(`${run.origin}/subscriptions`);
      await settle(page, '/subscriptions');
      await page.keyboard.press('/');
      await page.keyboard.type('cloud');
      // Waits until the filter has taken effect, so the next click falls on the narrowed list.
      await page.getByRole('button', { name: /Streamly/ }).waitFor({ state: 'detached' });
      await page
        .getByRole('button', { name: /Cloud Drive/ })
        .first()
        .click();
      await settle(page, `/subscriptions/${other}`);
      // Pressed after a row was chosen, not while typing in the search. Escape must then return to
      // that record, not to the bare list.
      await page.keyboard.press('n');
      await settle(page, '/subscriptions/new');
      await page.keyboard.press('Escape');
      await settle(page, `/subscriptions/${other}`);
      // The search stays with the list beside the subscription.
      const searches = page.getByPlaceholder('Search subscriptions');
      // More than one copy of the list may be in the document, so each search field found is
      // compared.
      for (const value of await searches.evaluateAll((els) =>
        els.map((el) => (el as HTMLInputElement).value),
      )) {
        assert.equal(value, 'cloud');
      }
    } else {
      // The list may stay in the document behind the detail page, so only visible ones are
      // counted.
      assert.equal(await list.filter({ visible: true }).count(), 0, 'the detail page alone');
    }
    await screenshot(page, `wide-detail-${size.width}`);
    assertClean();
    await page.context().close();
  }
});

test('the browser may install the app: a manifest with its name, colours and icons, and the worker', async () => {
  const context = await run.browser.newContext({ viewport: { width: 1440, height: 900 } });
  const page = await context.newPage();
  await page.goto(run.origin);
  await page.getByText('Skip').waitFor();
  // Playwright offers this protocol session for Chromium only, so the test depends on that
  // browser.
  const cdp = await context.newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as {
    errors: { message: string }[];
    data?: string;
  };
  assert.deepEqual(manifest.errors, []);
  // Without a manifest the empty object makes the name check fail, instead of the parser throwing.
  const data = JSON.parse(manifest.data ?? '{}') as {
    name: string;
    display: string;
    theme_color: string;
    icons: { src: string; sizes: string }[];
  };
  assert.equal(data.name, 'Tallyvane');
  assert.equal(data.display, 'standalone');
  assert.equal(data.theme_color, '#5B4FE0');
  // Each `src` is appended to the origin, so it has to start with a slash. Checking the type
  // catches an HTML page served in place of an image.
  for (const icon of data.icons) {
    const response = await page.request.get(`${run.origin}${icon.src}`);
    assert.equal(response.headers()['content-type'], 'image/png', icon.src);
  }
  // The offline shell's worker stays, and with it the page the browser installs.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, {
    timeout: 20_000,
  });
  // Asked once a worker controls the page, so that its start-up cannot affect the answer.
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
    installabilityErrors: { errorId: string }[];
  };
  // A test browser is a private window, which never installs; nothing else may stand in the way.
  assert.deepEqual(
    installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
    [],
  );
  await context.close();
});
