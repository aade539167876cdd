import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { Fmt } from '../src/core/format/fmt';
import { formatMarked } from '../src/core/format/marked-text';
import { AppLocalizationsUr } from '../src/l10n/app-localizations-ur';
import {
  api,
  firstText,
  inDays,
  openApp,
  pageBackground,
  screenshot,
  seedAccount,
  signIn,
  withService,
} from './journeys';

const ur = new AppLocalizationsUr('browser');

const run = withService();

interface Me {
  preferences: { locale: string };
}

interface Item {
  id: string;
  title: string;
  readAt: string | null;
  data: { link?: string };
}

/** An account that has finished set-up, with a paid subscription and a trial ending in two days. */
async function account(email: string) {
  const trialEnd = inDays(2);
  const { token, records } = await seedAccount(run.origin, email, {
    name: 'Hina Qureshi',
    onboarding: { monthlyBudget: null, reminderDays: [7, 3, 1] },
    subscriptions: () => [
      { name: 'Music Plus', amount: 12, currency: 'USD', nextBillingDate: inDays(10) },
      {
        name: 'Film Club',
        amount: 8.5,
        currency: 'USD',
        status: 'TRIAL',
        trialEndDate: trialEnd,
        nextBillingDate: trialEnd,
      },
    ],
  });
  return { token, musicId: records[0].id, trialId: records[1].id, trialEnd };
}

const MORE = /More|مزید/;
const ROWS = {
  sync: /^(Sync & offline data|ہم آہنگی اور آف لائن ڈیٹا)/,
  settings: /^(Settings|ترتیبات)$/,
  notifications: /^(Notifications|اطلاعات)/,
  plan: /^(Plan & billing|پلان اور بلنگ)$/,
  assistant: /^(Tallyvane Intelligence|ٹیلی وین انٹیلیجنس)$/,
} as const;

/** Goes back until the tab bar shows. */
async function toTabs(page: Page) {
  const tab = page.getByRole('tab', { name: MORE });
  for (let i = 0; i < 4 && !(await tab.isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(300);
  }
}

/** Opens one of the More pages from the More tab. */
async function openFromMore(page: Page, row: keyof typeof ROWS) {
  await toTabs(page);
  await page.getByRole('tab', { name: MORE }).click();
  await page.getByRole('button', { name: ROWS[row] }).first().click();
}

async function direction(page: Page, text: string): Promise<string> {
  const el = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await el.waitFor();
  return el.evaluate((node) => getComputedStyle(node).direction);
}

async function waitUntil(what: string, check: () => Promise<boolean>) {
  for (let i = 0; i < 60; i++) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  assert.fail(`timed out waiting until ${what}`);
}

test('the More pages: sync, settings, offline sign-out, notifications, plan and assistant', async () => {
  const email = 'hina.qureshi@example.com';
  const seeded = await account(email);
  const { page, paths, assertClean } = await openApp(run.browser, run.origin);
  const context = page.context();
  await signIn(page, email);
  await page.getByRole('tab', { name: 'More' }).waitFor();

  // The sync page after the first sync.
  await openFromMore(page, 'sync');
  await page.getByText('Everything is saved to your account', { exact: true }).first().waitFor();
  await page.getByText('Account: hina.qureshi@example.com · ', { exact: false }).waitFor();

  // A trial ending in two days is on the Notifications page; tapping it marks it read and
  // opens that subscription.
  await openFromMore(page, 'notifications');
  // The service marks the date; the page writes it as the app writes dates.
  const marked = `Film Club trial ends on {{date:${seeded.trialEnd}}}`;
  const title = `Film Club trial ends on ${Fmt.date(seeded.trialEnd)}`;
  await page.getByText(title).waitFor();
  await page.getByRole('button', { name: title }).click();
  await waitUntil('the notification is read on the service', async () => {
    const inbox = await api<{ items: Item[] }>(
      run.origin,
      'GET',
      '/notifications',
      undefined,
      seeded.token,
    );
    return inbox.items.some((n) => n.title === marked && n.readAt !== null);
  });
  await waitUntil('the subscription is open', async () => {
    return new URL(page.url()).pathname === `/subscriptions/${seeded.trialId}`;
  });
  await page.getByText('Film Club', { exact: true }).filter({ visible: true }).first().waitFor();
  assert.ok((await paths()).includes('/notifications'));
  await page.goBack();
  await page.getByTestId('read-dot').first().waitFor();

  // The plan and its usage.
  await openFromMore(page, 'plan');
  await page.getByText('Current plan').waitFor();
  await page.getByText('Free', { exact: true }).waitFor();
  await page.getByText('2 / 50').waitFor();

  // The assistant answers with the service's own figure.
  const question = 'What do I spend per month?';
  const expected = await api<{ message: { content: string } }>(
    run.origin,
    'POST',
    '/ai/chat',
    { message: question },
    seeded.token,
  );
  // The page writes the amounts the service marks as the app writes money.
  const figure = formatMarked(expected.message.content.replaceAll('**', ''));
  assert.match(figure, /\$20\.50 a month/);
  await openFromMore(page, 'assistant');
  await page.getByText('Ask about your subscriptions').waitFor();
  // The question field takes the row up to the send button.
  const field = await page.getByLabel('Ask anything about your subscriptions…').boundingBox();
  const sendButton = await page.getByRole('button', { name: 'Send' }).boundingBox();
  assert.ok(field && sendButton, 'the field and its send button are drawn');
  assert.ok(sendButton.x - (field.x + field.width) < 24, 'the field reaches the send button');
  await page.getByLabel('Ask anything about your subscriptions…').fill(question);
  await page.getByRole('button', { name: 'Send' }).click();
  await page.getByText(figure, { exact: true }).waitFor();
  await page.getByText(question, { exact: true }).waitFor();
  await screenshot(page, 'assistant-answer-light-en');

  // Settings: dark at once, then Urdu at once on every page, and the language reaches the
  // service.
  await openFromMore(page, 'settings');
  await page.getByRole('button', { name: 'Dark', exact: true }).click();
  await waitUntil(
    'the page turns dark',
    async () => (await pageBackground(page)) === 'rgb(7, 10, 20)',
  );
  await page.getByRole('button', { name: 'اردو', exact: true }).click();
  assert.equal(await direction(page, 'ترتیبات'), 'rtl');
  await toTabs(page);
  await page.getByRole('tab', { name: MORE }).click();
  assert.equal(await direction(page, 'مزید'), 'rtl');
  await page.getByRole('tab', { name: /ہوم/ }).click();
  assert.equal(await direction(page, 'ہوم'), 'rtl');
  await waitUntil('the service has the language', async () => {
    const me = await api<Me>(run.origin, 'GET', '/me', undefined, seeded.token);
    return me.preferences.locale === 'ur';
  });

  // A change made on the phone while offline: the sign-out dialog counts it, "Stay signed in"
  // keeps it, and back online it syncs.
  // The browser asks for the tab's icon again as pages change; offline that is its own error.
  await context.route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await context.setOffline(true);
  await toTabs(page);
  await page.getByRole('tab', { name: /سبسکرپشنز/ }).click();
  await page
    .getByRole('button', { name: /Music Plus/ })
    .filter({ visible: true })
    .first()
    .click();
  // The page settles first: a redraw closes a menu that is open.
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'مزید اختیارات' }).click();
  // Right to left the menu opens beside its button, which stands at the left end of the bar
  // (once its opening animation is over).
  const menuButton = await page.getByRole('button', { name: 'مزید اختیارات' }).boundingBox();
  assert.ok(menuButton, 'the menu button is drawn');
  await waitUntil('the menu opens beside its button', async () => {
    const entry = await page.getByRole('menuitem', { name: ur.markAsPaused }).boundingBox();
    return entry !== null && entry.x <= menuButton.x + menuButton.width + 16;
  });
  await page.getByRole('menuitem', { name: ur.markAsPaused }).click();
  await toTabs(page);
  await page.getByRole('tab', { name: MORE }).click();
  await page.getByText('1 تبدیلی ہم آہنگی کی منتظر ہے').waitFor();
  await page.getByRole('button', { name: 'سائن آؤٹ' }).click();
  await page.getByText(ur.unsentChangesWarning(1)).waitFor();
  // A title keeps its question mark at its end, right to left too.
  assert.equal(
    await page
      .getByText(ur.signOutTitle, { exact: true })
      .evaluate((el) => getComputedStyle(el).unicodeBidi),
    'plaintext',
  );
  await screenshot(page, 'more-sign-out-offline-dark-ur');
  await page.getByRole('button', { name: ur.staySignedIn }).click();
  await page.getByText(ur.signOutTitle).waitFor({ state: 'hidden' });
  await page.getByText('1 تبدیلی ہم آہنگی کی منتظر ہے').waitFor();

  await context.setOffline(false);
  await waitUntil('the change reached the service', async () => {
    const pull = await api<{ subscriptions: { id: string; status: string }[] }>(
      run.origin,
      'GET',
      '/sync/pull',
      undefined,
      seeded.token,
    );
    return pull.subscriptions.some((s) => s.id === seeded.musicId && s.status === 'PAUSED');
  });
  await page.getByText('1 تبدیلی ہم آہنگی کی منتظر ہے').waitFor({ state: 'hidden' });
  await openFromMore(page, 'sync');
  await page.getByText('سب کچھ آپ کے اکاؤنٹ میں محفوظ ہے').first().waitFor();

  // Each page in both languages and both themes, for a person to look at; the theme's segment
  // is named in the language in force when it is pressed.
  let inForce: 'en' | 'ur' = 'ur';
  for (const [theme, language] of [
    ['Dark', 'اردو'],
    ['Light', 'اردو'],
    ['Light', 'English'],
    ['Dark', 'English'],
  ] as const) {
    await openFromMore(page, 'settings');
    const themeNames = inForce === 'ur' ? { Dark: ur.themeDark, Light: ur.themeLight } : null;
    await page.getByRole('button', { name: themeNames?.[theme] ?? theme, exact: true }).click();
    await page.getByRole('button', { name: language, exact: true }).click();
    inForce = language === 'English' ? 'en' : 'ur';
    const tag = `${theme.toLowerCase()}-${inForce}`;
    await screenshot(page, `settings-${tag}`);
    for (const row of ['sync', 'notifications', 'plan', 'assistant'] as const) {
      await openFromMore(page, row);
      await page.waitForTimeout(600);
      await screenshot(page, `${row}-${tag}`);
    }
  }
  assertClean();
});

test('an English visitor gets the Urdu texts after the first page, and can turn to Urdu offline', async () => {
  const email = 'bilal.offline@example.com';
  await account(email);
  const { page, assertClean } = await openApp(run.browser, run.origin, { locale: 'en-US' });
  const first = await firstText(page);
  await signIn(page, email);
  await page.getByRole('tab', { name: 'More' }).waitFor();

  // The page fetches them once it is idle, never before its first text.
  const urdu = await page.waitForFunction(
    () =>
      performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/app-localizations-ur-'))?.startTime,
  );
  const fetchedAt = (await urdu.jsonValue()) as number;
  assert.ok(fetchedAt > first.at, `Urdu asked for at ${fetchedAt} ms, first text at ${first.at}`);

  // Without network (and without the offline shell's worker) the switch still works at once.
  await page.context().route('**/favicon.ico', (route) => route.fulfill({ status: 204 }));
  await page.context().setOffline(true);
  await openFromMore(page, 'settings');
  await page.getByRole('button', { name: 'اردو', exact: true }).click();
  assert.equal(await direction(page, ur.settings), 'rtl');
  await page.getByText(ur.language, { exact: true }).waitFor();
  await toTabs(page);
  await page.getByRole('tab', { name: MORE }).click();
  assert.equal(await direction(page, ur.more), 'rtl');
  await page.context().setOffline(false);
  assertClean();
});
