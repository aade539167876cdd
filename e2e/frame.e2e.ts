import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { AppLocalizationsUr } from '../src/l10n/app-localizations-ur';
import { watchPage } from './harness';
import { PASSWORD, seedAccount, type SeedOptions, withService } from './journeys';

const ur = new AppLocalizationsUr('browser');

const run = withService();

/** A user who finished set-up, made through the service directly, with its subscriptions. */
function onboardedUser(email: string, subscriptions?: SeedOptions['subscriptions']) {
  return seedAccount(run.origin, email, {
    name: 'Zara Qureshi',
    onboarding: {
      monthlyBudget: null,
      reminderDays: [7, 3, 1],
      emailReminders: true,
      weeklySummary: true,
    },
    subscriptions,
  });
}

/**
 * Notes, from the first paint on, which kind of page the document shows each time it changes:
 * the splash, the tab shell, sign-in. Plain text, so the test runner's transform stays out of
 * what the browser runs.
 */
const RECORD_PAGES = `
  const seen = [];
  window.__pages = seen;
  function kind() {
    if (document.querySelector('[data-testid="splash"]')) {
      return document.querySelector('[role="tablist"]') ? 'splash over the shell' : 'splash';
    }
    if (document.querySelector('[role="tablist"]')) return 'shell';
    if (document.body && document.body.innerText.includes('Welcome back')) return 'sign-in';
    return null;
  }
  new MutationObserver(function () {
    const now = kind();
    if (now !== null && seen[seen.length - 1] !== now) seen.push(now);
  }).observe(document, { childList: true, subtree: true });
`;

/** A tab of `context`, opened at `path` as a typed address would be, with its history noted. */
async function open(context: BrowserContext, path: string) {
  const page = await context.newPage();
  const { assertClean } = watchPage(page);
  const requests: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/')) requests.push(url.pathname.slice('/api/v1'.length));
  });
  await page.goto(`${run.origin}${path}`);
  return { page, requests, assertClean };
}

const pathOf = (page: Page) => new URL(page.url()).pathname;
const pagesOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __pages: string[] }).__pages);

/** Waits until the page stops moving: the session decided and any redirect done. */
async function settled(page: Page): Promise<void> {
  await page.locator('[data-testid="splash"]').waitFor({ state: 'detached' });
  await page.waitForTimeout(300);
}

async function signedInContext(email: string, subscriptions?: SeedOptions['subscriptions']) {
  const { records } = await onboardedUser(email, subscriptions);
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: RECORD_PAGES });
  const { page, assertClean } = await open(context, '/login');
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('tablist').waitFor();
  assertClean();
  await page.close();
  return { context, records };
}

test('a cold start with a good token: the splash, then the shell; nothing read before', async () => {
  const { context } = await signedInContext('cold.start@example.com');
  const { page, requests, assertClean } = await open(context, '/');
  await page.getByRole('tablist').waitFor();
  await settled(page);

  // The splash stands until the session is restored; a restore that has finished by the first
  // frame (the refresh answered while the page loaded) leaves it no frame at all.
  const pages = await pagesOf(page);
  assert.ok(
    ['splash,shell', 'shell'].includes(pages.join(',')),
    `the splash at most, then the shell: ${pages.join(', ')}`,
  );
  assert.equal(pathOf(page), '/');
  await assertTabLabelsWhole(page);
  const profileAt = requests.indexOf('/me');
  assert.ok(profileAt > 0, `the profile was read: ${requests.join(', ')}`);
  assert.deepEqual(requests.slice(0, profileAt), ['/auth/refresh']);
  assertClean();
  await context.close();
});

test('signed in, a typed address or a reload keeps the page', async () => {
  const { context, records } = await signedInContext('typed.address@example.com', () => [
    { name: 'Gym', amount: 40, billingFrequency: 'MONTHLY' },
  ]);
  // The phone holds its copy once the list shows it.
  const list = await open(context, '/subscriptions');
  await list.page.getByText('Gym').first().waitFor();
  await list.page.close();
  const cases: [string, (page: Page) => Promise<void>][] = [
    // The edit page waits for the phone's copy rather than offering to add a new one.
    [
      `/subscriptions/${records[0].id}/edit`,
      async (p) => {
        await p.waitForFunction(() =>
          Array.from(document.querySelectorAll('input')).some((input) => input.value === 'Gym'),
        );
      },
    ],
    ['/upcoming', (p) => p.getByRole('tablist').waitFor()],
    ['/settings', (p) => p.getByText('Settings').first().waitFor()],
    ['/workspaces', (p) => p.getByText('Workspaces').first().waitFor()],
    ['/subscriptions/new', (p) => p.getByText('Add subscription').first().waitFor()],
    ['/no/such/page', (p) => p.getByText('Page Not Found').waitFor()],
  ];
  for (const [path, shown] of cases) {
    const { page, assertClean } = await open(context, path);
    await shown(page);
    await settled(page);
    assert.equal(pathOf(page), path, `opened ${path}`);
    // Nothing takes the focus by itself as the page opens (a closed menu's button once did).
    const focused = await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120));
    assert.equal(focused?.startsWith('<body'), true, `${path}: ${focused} has the focus`);
    await page.reload();
    await shown(page);
    await settled(page);
    assert.equal(pathOf(page), path, `reloaded ${path}`);
    assert.ok(!(await pagesOf(page)).includes('splash over the shell'));
    assertClean();
    await page.close();
  }
  await context.close();
});

test('signed out, a typed address keeps the sign-out pages and never draws the app', async () => {
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: RECORD_PAGES });
  const cases: [string, string, string][] = [
    ['/register', '/register', 'Free forever for the essentials. No card required.'],
    ['/forgot', '/forgot', "We'll email you a secure link to reset it."],
    ['/subscriptions/abc', '/intro', 'See every subscription'],
  ];
  for (const [path, end, text] of cases) {
    const { page, assertClean } = await open(context, path);
    await page.getByText(text).waitFor();
    await settled(page);
    assert.equal(pathOf(page), end, `opened ${path}`);
    assert.ok(!(await pagesOf(page)).some((kind) => kind.includes('shell')));
    assertClean();
    await page.close();
  }
  await context.close();
});

test("tapping a field's resting label puts the cursor in that field", async () => {
  const context = await run.browser.newContext({ viewport: { width: 390, height: 844 } });
  const cases: [string, string[]][] = [
    ['/login', ['Email', 'Password']],
    ['/register', ['Full name', 'Email', 'Password']],
  ];
  for (const [path, labels] of cases) {
    const { page, assertClean } = await open(context, path);
    for (const label of labels) {
      const resting = page.getByTestId('text-input-outlined-label-inactive').filter({
        hasText: new RegExp(`^${label}$`),
      });
      // Where the label is drawn: the label itself takes no pointer, the field under it does.
      const box = await resting.first().boundingBox();
      assert.ok(box, `${path}: "${label}" is drawn`);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      const focused = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
      assert.equal(focused, label, `${path}: tapping "${label}"`);
    }
    assertClean();
    await page.close();
  }
  await context.close();
});

/** Fails unless every tab label is drawn whole, with no "…" and nothing cut off. */
async function assertTabLabelsWhole(page: Page): Promise<void> {
  const labels = await page.getByRole('tab').evaluateAll((tabs) =>
    tabs.map((tab) => {
      const texts = Array.from(tab.querySelectorAll('div')).filter(
        (el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '',
      );
      const label = texts[texts.length - 1];
      return { text: label.textContent, whole: label.scrollWidth <= label.clientWidth };
    }),
  );
  assert.equal(labels.length, 5);
  for (const { text, whole } of labels) assert.ok(whole, `the tab label "${text}" is cut short`);
}

/** Horizontal extent of an element. */
async function span(page: Page, selector: string, index = 0) {
  const box = await page.locator(selector).nth(index).boundingBox();
  assert.ok(box, `${selector} is drawn`);
  return { start: box.x, end: box.x + box.width };
}

test('in Urdu the pager, the switches and the title bars are mirrored', async () => {
  const context = await run.browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ur-PK',
  });
  const { page, assertClean } = await open(context, '/intro');
  await page.getByText('ہر سبسکرپشن دیکھیں').waitFor();

  // The intro: the first page's dot is the rightmost one, and the next page comes from the left.
  const dots = page.locator('[data-testid^="intro-dot"]');
  const dotStarts = await dots.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().x));
  const current = await span(page, '[data-testid="intro-dot-current"]');
  assert.equal(current.start, Math.max(...dotStarts), 'the first dot is at the right');
  const firstTitle = await page.getByText('ہر سبسکرپشن دیکھیں').boundingBox();
  assert.ok(firstTitle && firstTitle.x >= 0 && firstTitle.x + firstTitle.width <= 390);
  await page.getByText('جاری رکھیں').click();
  await page.waitForTimeout(600);
  const second = await page.getByText('کوئی تجدید نہ چوکیں').boundingBox();
  assert.ok(second && second.x >= 0 && second.x + second.width <= 390, 'the second page shows');

  // Set-up: each switch's thumb lies inside its track, clear of its label.
  await page.goto(`${run.origin}/register`);
  await page.getByLabel('پورا نام').fill('Hina Baig');
  await page.getByLabel('ای میل').fill('hina.baig@example.com');
  await page.getByLabel('پاس ورڈ', { exact: true }).fill(PASSWORD);
  await page.getByRole('checkbox').first().click();
  await page.getByRole('button').filter({ hasText: 'اکاؤنٹ بنائیں' }).click();
  await page.getByText(ur.setupTitle).waitFor();
  const switches = await page.locator('input[role="switch"]').evaluateAll((inputs) =>
    inputs.map((input) => {
      const root = input.parentElement!.getBoundingClientRect();
      const thumb = input.parentElement!.children[1].getBoundingClientRect();
      return { root: [root.left, root.right], thumb: [thumb.left, thumb.right] };
    }),
  );
  assert.equal(switches.length, 2);
  for (const { root, thumb } of switches) {
    assert.ok(thumb[0] >= root[0] - 0.5 && thumb[1] <= root[1] + 0.5, `thumb ${thumb} in ${root}`);
  }
  const label = await page.getByText(ur.emailReminders).boundingBox();
  assert.ok(label && label.x >= switches[0].root[1], 'the label is clear of its switch');
  // A title bar without a way back starts at the right edge.
  const setupTitle = await page.getByText(ur.setupTitle).boundingBox();
  assert.ok(
    setupTitle && setupTitle.x + setupTitle.width > 390 - 40,
    'the title starts at the right',
  );

  // A page above the tabs: the way back at the right, the title right beside it.
  await page.getByRole('button').filter({ hasText: ur.finishSetup }).click();
  await page.getByRole('tablist').waitFor();
  await assertTabLabelsWhole(page);
  await page.getByRole('tab', { name: 'مزید' }).click();
  await page.getByText('ورک اسپیسز').first().click();
  await page.waitForURL(/\/workspaces$/);
  await page.waitForTimeout(500);
  const back = await page.locator('[aria-label="واپس"] >> visible=true').first().boundingBox();
  // The More page lies below, with a row of the same name.
  const title = await page.locator('text=ورک اسپیسز >> visible=true').first().boundingBox();
  assert.ok(back && title, 'the bar has its way back and its title');
  assert.ok(back.x > 390 / 2, 'the way back is at the right');
  assert.ok(back.x - (title.x + title.width) < 40, 'the title is beside the way back');
  assertClean();
  await context.close();
});
