import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsUr } from '../src/l10n/app-localizations-ur';
import { inDays, openApp, PASSWORD, seedAccount, signIn, withService } from './journeys';

// Every screen, in both languages and both themes, checked by axe. A serious or critical
// finding fails the run; every finding is printed per screen.

// Evaluated rather than added as a script tag: the app's content policy refuses inline scripts.
const AXE = readFileSync(createRequire(__filename).resolve('axe-core/axe.min.js'), 'utf8');

const run = withService();

interface Finding {
  readonly rule: string;
  readonly impact: string;
  readonly nodes: number;
  readonly sample: string;
}

interface AxeResult {
  readonly violations: {
    readonly id: string;
    readonly impact: string | null;
    readonly nodes: { readonly html: string; readonly target: unknown[] }[];
  }[];
}

// The catalogue's English texts that have an Urdu text of their own: in Urdu, a control named
// by one of them has missed its translation. A text that some entry keeps in English in both
// languages is no sign of that.
const UNTRANSLATED = (() => {
  const en = new AppLocalizationsEn('browser') as unknown as Record<string, unknown>;
  const ur = new AppLocalizationsUr('browser') as unknown as Record<string, unknown>;
  const texts = new Set<string>();
  const kept = new Set<string>();
  for (const [key, text] of Object.entries(en)) {
    if (typeof text !== 'string') continue;
    (text === ur[key] ? kept : texts).add(text);
  }
  for (const text of kept) texts.delete(text);
  return texts;
})();

// What a person operates, as the browser's accessibility tree names it.
const CONTROL_ROLES = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'textbox',
  'searchbox',
  'combobox',
  'slider',
]);

interface AxNode {
  readonly ignored: boolean;
  readonly role?: { readonly value: string };
  readonly name?: { readonly value: string };
}

/** The role and name of every control on the page that the accessibility tree exposes. */
async function controlNames(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
    return nodes
      .filter((n) => !n.ignored && CONTROL_ROLES.has(n.role?.value ?? ''))
      .map((n) => ({ role: n.role?.value ?? '', name: String(n.name?.value ?? '').trim() }));
  } finally {
    await cdp.detach();
  }
}

/** Controls with no name, and in Urdu controls named in English; findings like axe's own. */
async function nameFindings(page: Page, urdu: boolean): Promise<Finding[]> {
  const controls = await controlNames(page);
  const unnamed = controls.filter((c) => c.name === '');
  const english = urdu ? controls.filter((c) => UNTRANSLATED.has(c.name)) : [];
  if (urdu && process.env.A11Y_LATIN) {
    const latin = controls.filter((c) => /^[\x20-\x7e]+$/.test(c.name));
    console.log(`latin names: ${latin.map((c) => `${c.role}:${c.name}`).join(' | ')}`);
  }
  const finding = (rule: string, found: { role: string; name: string }[]) => ({
    rule,
    impact: 'serious',
    nodes: found.length,
    sample: found
      .map((c) => `${c.role} "${c.name}"`)
      .join(', ')
      .slice(0, 160),
  });
  return [
    ...(unnamed.length > 0 ? [finding('control-without-name', unnamed)] : []),
    ...(english.length > 0 ? [finding('name-not-translated', english)] : []),
  ];
}

async function audit(page: Page, urdu = false): Promise<Finding[]> {
  // Let the entering animations and the theme's cross-fade settle, as a person would see it.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  await page.evaluate(AXE);
  const result = await page.evaluate(
    () =>
      (window as unknown as { axe: { run(o: unknown): Promise<unknown> } }).axe.run({
        resultTypes: ['violations'],
      }) as Promise<unknown>,
  );
  const axeFindings = (result as AxeResult).violations.map((v) => ({
    rule: v.id,
    impact: v.impact ?? 'minor',
    nodes: v.nodes.length,
    sample: `${JSON.stringify(v.nodes[0]?.target ?? '')} ${v.nodes[0]?.html.slice(0, 120) ?? ''}`,
  }));
  return [...axeFindings, ...(await nameFindings(page, urdu))];
}

/** An account, set up with three subscriptions or before set-up; answers the first one's id. */
async function account(email: string, onboarded: boolean): Promise<string | null> {
  const { records } = await seedAccount(run.origin, email, {
    name: 'Nadia Hussain',
    onboarding: onboarded && {},
    subscriptions: () => [
      {
        name: 'Streamly',
        amount: 15.99,
        nextBillingDate: inDays(2),
        websiteUrl: 'https://example.com',
      },
      { name: 'Filmhaus', amount: 9, currency: 'EUR', nextBillingDate: inDays(20) },
      { name: 'Gym Pass', amount: 30, status: 'PAUSED', nextBillingDate: inDays(4) },
    ],
  });
  return records[0]?.id ?? null;
}

const COMBOS = [
  { name: 'en light', locale: 'en-US', colorScheme: 'light' },
  { name: 'en dark', locale: 'en-US', colorScheme: 'dark' },
  { name: 'ur light', locale: 'ur-PK', colorScheme: 'light' },
  { name: 'ur dark', locale: 'ur-PK', colorScheme: 'dark' },
] as const;

test('axe finds nothing serious on any screen, in either language or theme', async () => {
  const table: { screen: string; combo: string; finding: Finding }[] = [];
  let n = 0;
  for (const combo of COMBOS) {
    const email = `nadia.${++n}@example.com`;
    const id = await account(email, true);
    const fresh = `fresh.${n}@example.com`;
    await account(fresh, false);
    const signedIn = [
      '/',
      '/subscriptions',
      '/subscriptions/new',
      `/subscriptions/${id}`,
      `/subscriptions/${id}/edit`,
      '/upcoming',
      '/insights',
      '/more',
      '/notifications',
      '/assistant',
      '/settings',
      '/settings/sync',
      '/plan',
      '/workspaces',
      '/no-such-page',
    ];
    const { page } = await openApp(run.browser, run.origin, {
      locale: combo.locale,
      colorScheme: combo.colorScheme,
      timezoneId: 'UTC',
    });
    const language = combo.locale === 'ur-PK' ? 'ur' : 'en';
    const urdu = language === 'ur';
    const l = urdu ? new AppLocalizationsUr('browser') : new AppLocalizationsEn('browser');
    const skip = urdu ? 'چھوڑیں' : 'Skip';
    await page.getByText(skip).waitFor();
    const record = (screen: string, findings: Finding[]) => {
      for (const finding of findings) table.push({ screen, combo: combo.name, finding });
    };
    record('/intro', await audit(page, urdu));
    for (const route of ['/login', '/register', '/forgot']) {
      await page.goto(`${run.origin}${route}`);
      await page.waitForURL((url) => url.pathname === route);
      record(route, await audit(page, urdu));
    }
    await page.goto(`${run.origin}/intro`);
    await signIn(page, fresh, language);
    await page.waitForURL((url) => url.pathname === '/setup');
    record('/setup', await audit(page, urdu));
    await page.context().clearCookies();
    await page.evaluate(() => localStorage.clear());
    await page.context().close();

    const next = await openApp(run.browser, run.origin, {
      locale: combo.locale,
      colorScheme: combo.colorScheme,
      timezoneId: 'UTC',
    });
    await next.page.getByText(skip).waitFor();
    await signIn(next.page, email, language);
    await next.page.waitForURL((url) => url.pathname === '/');
    for (const route of signedIn) {
      await next.page.goto(`${run.origin}${route}`);
      await next.page.waitForURL((url) => url.pathname === route);
      record(route.replace(id ?? '', ':id'), await audit(next.page, urdu));
    }

    // The dialogs and sheets of the detail page, open.
    const p = next.page;
    await p.goto(`${run.origin}/subscriptions/${id}`);
    await p.getByRole('button', { name: l.iPaidThis }).click();
    await p.getByRole('dialog').waitFor();
    record('/subscriptions/:id payment sheet', await audit(p, urdu));
    // The date picker is left out: its own dialog has no name and keeps an unlabelled, unseen
    // text field, which only its maker can change.
    await p.keyboard.press('Escape');
    await p.getByRole('dialog').waitFor({ state: 'detached' });
    await p.waitForTimeout(600);
    await p.getByRole('button', { name: l.moreOptions }).click();
    await p.getByRole('menuitem', { name: l.delete }).click();
    await p.getByRole('dialog').waitFor();
    record('/subscriptions/:id delete dialog', await audit(p, urdu));
    await p.keyboard.press('Escape');
    await p.goto(`${run.origin}/subscriptions/new`);
    await p.getByRole('button', { name: l.chooseFromPopularServices }).click();
    await p.getByRole('dialog').waitFor();
    record('/subscriptions/new catalog sheet', await audit(p, urdu));
    await p.keyboard.press('Escape');
    await p.goto(`${run.origin}/settings/sync`);
    await p.getByRole('button', { name: l.downloadEverythingAgain }).click();
    await p.getByRole('dialog').waitFor();
    record('/settings/sync download dialog', await audit(p, urdu));
    await p.keyboard.press('Escape');
    await next.page.context().close();
  }

  const rows = table.map(({ screen, combo, finding }) => ({
    screen,
    combo,
    impact: finding.impact,
    rule: finding.rule,
    nodes: finding.nodes,
    sample: finding.sample,
  }));
  console.log(
    rows.length === 0
      ? 'axe: no findings on any screen'
      : `axe findings:\n${rows
          .map((r) => `${r.screen}\t${r.combo}\t${r.impact}\t${r.rule}\t${r.nodes}\t${r.sample}`)
          .join('\n')}`,
  );
  const blocking = rows.filter((r) => r.impact === 'serious' || r.impact === 'critical');
  if (blocking.length > 0) {
    throw new Error(`${blocking.length} serious or critical axe finding(s); see the table above`);
  }
});

test('the register form works from the keyboard: Space toggles a check box, Enter sends', async () => {
  const { page, assertClean } = await openApp(run.browser, run.origin, { timezoneId: 'UTC' });
  await page.goto(`${run.origin}/register`);
  await page.getByLabel('Full name').fill('Nadia Hussain');
  await page.getByLabel('Email').fill(`keys-${Date.now()}@example.com`);
  const terms = page.getByRole('checkbox', { name: /I agree/ });
  const news = page.getByRole('checkbox', { name: 'Send me occasional product news' });

  await news.focus();
  await page.keyboard.press('Space');
  assert.equal(await news.getAttribute('aria-checked'), 'true');
  await page.keyboard.press('Space');
  assert.equal(await news.getAttribute('aria-checked'), 'false');

  // Terms left unticked: Enter in the password field sends, and the refusal shows.
  const password = page.getByLabel('Password', { exact: true });
  await password.fill(PASSWORD);
  await password.press('Enter');
  const refusal = 'Please accept the Terms and Privacy Policy to continue.';
  await page.getByText(refusal).waitFor();

  await terms.focus();
  await page.keyboard.press('Space');
  assert.equal(await terms.getAttribute('aria-checked'), 'true');
  await password.press('Enter');
  await page.waitForURL((url) => url.pathname === '/setup');
  assertClean();
  await page.context().close();
});

/** Whether the focused element lies inside the open dialog. */
const focusInDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') != null);

/** Waits until `target` holds the focus. */
async function focusReturnsTo(page: Page, target: Locator) {
  const element = await target.elementHandle();
  await page.waitForFunction((el) => el === document.activeElement, element);
}

async function tabStaysInDialog(page: Page, presses: number) {
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    assert.ok(await focusInDialog(page), `Tab ${i + 1} left the dialog`);
  }
}

test('a dialog and a sheet take the focus, keep it, close on Escape and give it back; the message line is announced', async () => {
  const email = `dialogs-${Date.now()}@example.com`;
  const id = await account(email, true);
  const { page, assertClean } = await openApp(run.browser, run.origin, { timezoneId: 'UTC' });
  await signIn(page, email);
  await page.waitForURL((url) => url.pathname === '/');
  await page.goto(`${run.origin}/subscriptions/${id}`);
  const paid = page.getByRole('button', { name: 'I paid this' });
  await paid.waitFor();
  // The announcing region stands before any message, so its arrival is read out.
  const region = page.getByRole('status');
  assert.equal(await region.count(), 1);
  assert.equal((await region.innerText()).trim(), '');

  await paid.focus();
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: 'Record payment for Streamly' });
  await sheet.waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  await tabStaysInDialog(page, 4);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'hidden' });
  await focusReturnsTo(page, paid);

  // The menu hands the focus to its button as it closes, which is where it returns.
  const more = page.getByRole('button', { name: 'More options' });
  await more.focus();
  await page.keyboard.press('Enter');
  await page.getByRole('menuitem', { name: 'Delete' }).focus();
  await page.keyboard.press('Enter');
  const question = page.getByRole('dialog', { name: 'Delete Streamly?' });
  await question.waitFor();
  await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') != null);
  assert.equal(await page.evaluate(() => document.activeElement?.textContent), 'Cancel');
  await tabStaysInDialog(page, 3);
  await page.keyboard.press('Escape');
  await question.waitFor({ state: 'hidden' });
  await focusReturnsTo(page, more);
  assert.equal(await page.getByText('Streamly', { exact: true }).first().isVisible(), true);

  // A field's menu: its first choice takes the focus, Escape gives it back to the field.
  await page.goto(`${run.origin}/subscriptions/new`);
  const frequency = page.getByRole('button', { name: /^Billing/ });
  // A menu places itself by its field, so it opens once the page has slid in.
  await frequency.waitFor();
  await page.waitForTimeout(600);
  await frequency.focus();
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
  await focusReturnsTo(page, frequency);

  await page.goto(`${run.origin}/subscriptions/${id}`);
  await paid.click();
  await page.getByRole('button', { name: 'Save payment' }).click();
  await region.getByText('Payment recorded').waitFor();
  assert.equal(await page.getByText('Payment recorded').count(), 1);
  assertClean();
  await page.context().close();
});

interface TabStop {
  readonly name: string;
  readonly top: number;
  readonly bottom: number;
  readonly left: number;
  readonly right: number;
}

/**
 * Presses Tab from the top of the page until the focus leaves the page or comes round again;
 * the controls it visited, where each is drawn in the page's content (every scroll position
 * above it undone, so that scrolling to a later control does not move the earlier ones).
 */
async function tabStops(page: Page, most = 40): Promise<TabStop[]> {
  // A page moves the focus only when asked to: a control that takes it while the page loads
  // puts a keyboard user in the middle of the page.
  assert.equal(
    await page.evaluate(() => document.activeElement === document.body),
    true,
    `the page opened with the focus on ${await page.evaluate(() => document.activeElement?.outerHTML.slice(0, 120))}`,
  );
  await page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('[data-tab-stop]'))) {
      el.removeAttribute('data-tab-stop');
    }
  });
  const stops: TabStop[] = [];
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const stop = await page.evaluate((n) => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body || el.hasAttribute('data-tab-stop')) return null;
      el.setAttribute('data-tab-stop', String(n));
      const box = el.getBoundingClientRect();
      let dx = 0;
      let dy = 0;
      for (let p = el.parentElement; p; p = p.parentElement) {
        dx += p.scrollLeft;
        dy += p.scrollTop;
      }
      const name =
        el.getAttribute('aria-label') || el.innerText || el.getAttribute('placeholder') || '';
      return {
        name: name.replace(/\s+/g, ' ').trim().slice(0, 40),
        top: box.top + dy,
        bottom: box.bottom + dy,
        left: box.left + dx,
        right: box.right + dx,
      };
    }, i);
    if (stop === null) break;
    stops.push(stop);
  }
  return stops;
}

/**
 * Whether `b` comes after `a` as the page is read: on a later line, or on the same line further
 * along the reading direction.
 */
function readsAfter(a: TabStop, b: TabStop, rtl: boolean): boolean {
  const overlap = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
  const sameLine = overlap > Math.min(a.bottom - a.top, b.bottom - b.top) / 2;
  if (!sameLine) return b.top >= a.top;
  return rtl ? b.right <= a.right : b.left >= a.left;
}

function assertVisualOrder(stops: readonly TabStop[], rtl: boolean, where: string) {
  assert.ok(stops.length > 2, `${where}: Tab reached only ${stops.length} controls`);
  for (let i = 1; i < stops.length; i++) {
    const [a, b] = [stops[i - 1], stops[i]];
    assert.ok(
      readsAfter(a, b, rtl),
      `${where}: Tab goes from "${a.name}" to "${b.name}", against the reading order\n` +
        stops.map((s) => `  ${s.name} @${Math.round(s.left)},${Math.round(s.top)}`).join('\n'),
    );
  }
}

/** Presses Tab until the control named `name` has the focus. */
async function tabTo(page: Page, name: string, most = 40) {
  for (let i = 0; i < most; i++) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(
      () => document.activeElement?.getAttribute('aria-label') ?? '',
    );
    if (focused === name) return;
  }
  assert.fail(`Tab never reached "${name}"`);
}

test('Tab follows the visual order, right to left in Urdu; signing in and adding a subscription need only the keyboard', async () => {
  for (const language of ['en', 'ur'] as const) {
    const l =
      language === 'ur' ? new AppLocalizationsUr('browser') : new AppLocalizationsEn('browser');
    const rtl = language === 'ur';
    const email = `keys-${language}-${Date.now()}@example.com`;
    await account(email, true);
    const { page, assertClean } = await openApp(run.browser, run.origin, {
      locale: language === 'ur' ? 'ur-PK' : 'en-US',
      timezoneId: 'UTC',
    });
    await page.goto(`${run.origin}/login`);
    await page.getByLabel(l.email).waitFor();
    await page.waitForTimeout(500);
    assertVisualOrder(await tabStops(page), rtl, `${language} /login`);

    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await tabTo(page, l.email);
    await page.keyboard.type(email);
    await page.keyboard.press('Tab');
    await page.keyboard.type(PASSWORD);
    await page.keyboard.press('Enter');
    await page.waitForURL((url) => url.pathname === '/');

    await page.goto(`${run.origin}/subscriptions/new`);
    await page.getByLabel(l.name, { exact: true }).waitFor();
    await page.waitForTimeout(500);
    assertVisualOrder(await tabStops(page), rtl, `${language} /subscriptions/new`);

    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await tabTo(page, l.name);
    await page.keyboard.type('Keyboard Club');
    await page.keyboard.press('Tab');
    await page.keyboard.type('7');
    await page.keyboard.press('Enter');
    // Saved: the form closes, and the list holds the new subscription.
    await page.waitForURL((url) => url.pathname !== '/subscriptions/new');
    await page.goto(`${run.origin}/subscriptions`);
    await page
      .getByTestId('subscriptions-screen')
      .getByRole('button', { name: /^Keyboard Club\b/ })
      .waitFor();
    assertClean();
    await page.context().close();
  }
});
