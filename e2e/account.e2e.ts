/*
 * Walks a real browser through the account journeys: registering and setting up, signing out and
 * back in, a refused password followed by two-step verification, and a first start in Urdu. The
 * tests share one service and browser through `run`, while each opens a page of its own, and those
 * that need an account use an e-mail no other test here uses. A step usually waits for a text of
 * the next page before it checks the address or takes a picture, because navigation finishes some
 * time after the click. `assertClean` comes with the opened page and is called last, when the
 * whole journey is behind it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import * as OTPAuth from 'otpauth';

import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsUr } from '../src/l10n/app-localizations-ur';
import {
  api,
  firstText,
  openApp,
  pageBackground,
  PASSWORD,
  register,
  screenshot,
  seedAccount,
  withService,
} from './journeys';

const ur = new AppLocalizationsUr('browser');

/**
 * Shared by all tests below. Its browser and origin are read only inside test bodies, not while
 * the tests are being declared.
 */
const run = withService();

for (const scheme of ['light', 'dark'] as const) {
  // The scheme goes into the e-mail and the picture names as well as the title. Both rounds
  // register on the same service, so one fixed address would be taken by the second round, and the
  // dark pictures would replace the light ones.
  test(`fresh start → intro → register → set-up → home (${scheme})`, async () => {
    const { page, paths, assertClean } = await openApp(run.browser, run.origin, {
      colorScheme: scheme,
    });
    await page.getByText('See every subscription').waitFor();
    const visited = await paths();
    // The splash is drawn in place of the page; the address asked for is kept meanwhile.
    assert.ok(!visited.includes('/splash'), `the address stayed: ${visited.join(' → ')}`);
    assert.equal(new URL(page.url()).pathname, '/intro');
    // Compared as the exact string the browser gives for a computed colour, so a change to either
    // theme's background has to be repeated here.
    assert.equal(
      await pageBackground(page),
      scheme === 'dark' ? 'rgb(7, 10, 20)' : 'rgb(246, 245, 251)',
    );
    await screenshot(page, `intro-${scheme}`);

    await page.getByText('Skip').click();
    await page.getByText('Welcome back').waitFor();
    await screenshot(page, `login-${scheme}`);

    await page.getByText('Create account').click();
    await register(page, 'Ayesha Khan', `ayesha.${scheme}@example.com`, PASSWORD);
    await page.getByText('Set up Tallyvane').waitFor();
    await screenshot(page, `setup-${scheme}`);

    await page.getByText('Finish setup').click();
    await page.getByText('Add subscription').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
    for (const tab of ['Home', 'Subscriptions', 'Upcoming', 'Insights', 'More']) {
      // Without `exact`, a text lookup matches any part of a text in any case, so "More" could be
      // found inside a sentence. `first()` is needed because waiting on a locator that matches
      // several elements fails.
      await page.getByText(tab, { exact: true }).first().waitFor();
    }
    await screenshot(page, `home-${scheme}`);

    // Reloading keeps the session: the refresh token survives, the profile is fetched again.
    await page.reload();
    await page.getByText('Add subscription').waitFor();
    assertClean();
  });
}

test('register → set up → More → sign out → sign in again → home', async () => {
  const email = 'sana.mirza@example.com';
  const { page, assertClean } = await openApp(run.browser, run.origin);
  await page.getByText('Skip').click();
  await page.getByText('Create account').click();
  await register(page, 'Sana Mirza', email, PASSWORD);
  await page.getByText('Finish setup').click();
  await page.getByText('Add subscription').waitFor();

  await page.getByRole('tab', { name: 'More' }).click();
  await page.getByText('Help & support').waitFor();
  assert.equal(new URL(page.url()).pathname, '/more');
  await page.getByText('Sana Mirza', { exact: true }).waitFor();
  await screenshot(page, 'more-light');

  await page.getByText('Sign out', { exact: true }).click();
  await page.getByText('Welcome back').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');

  await page.getByLabel('Email').fill(email);
  // `exact` keeps the lookup to the field itself: the eye button beside it carries a label of its
  // own, and filling fails when a label matches two elements.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Add subscription').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assertClean();
});

// Verification is switched on and set-up is answered through the API, so the browser part starts
// with a finished account and covers signing in alone.
test("a refused password shows the service's message; two-step verification takes a computed code", async () => {
  const email = 'bilal@example.com';
  const { token } = await seedAccount(run.origin, email, {
    name: 'Bilal Ahmed',
    onboarding: false,
  });
  const { secret } = await api<{ secret: string }>(
    run.origin,
    'POST',
    '/me/2fa/setup',
    { password: PASSWORD },
    token,
  );
  // Digits, period and algorithm have to agree with the service's, or its codes and these differ.
  // A code belongs to a 30-second step: enabling at second 65 uses step 2, and the later code,
  // made at second 70 but asked for 30 seconds ahead, uses second 100, step 3. However long the
  // test takes in between, the second code's step is later than the first's.
  const totp = new OTPAuth.TOTP({
    secret: OTPAuth.Secret.fromBase32(secret),
    digits: 6,
    period: 30,
    algorithm: 'SHA1',
  });
  await api(
    run.origin,
    'POST',
    '/me/2fa/enable',
    { password: PASSWORD, code: totp.generate() },
    token,
  );
  // With the set-up questions answered here, signing in ends on the home page; an account that has
  // not answered them is sent to set-up instead.
  await api(
    run.origin,
    'POST',
    '/me/onboarding',
    {
      purpose: 'PERSONAL',
      currency: 'USD',
      timezone: 'UTC',
      monthlyBudget: null,
      reminderDays: [7, 3, 1],
      emailReminders: true,
      pushReminders: false,
      weeklySummary: true,
    },
    token,
  );

  const { page, assertClean } = await openApp(run.browser, run.origin);
  await page.getByText('Skip').click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('not the password 1');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('The e-mail or password is not correct.').waitFor();
  // Filling replaces the wrong password, and the e-mail typed before the refusal is still used, so
  // the form has to keep it after an error.
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Two-step verification').waitFor();
  // The next time step is still accepted and was not used to switch verification on.
  await page.getByLabel('Code').fill(totp.generate({ timestamp: Date.now() + 30_000 }));
  await page.getByRole('button', { name: 'Verify' }).click();
  await page.getByText('Add subscription').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  assertClean();
});

test('a device in Urdu shows Urdu texts laid out right to left', async () => {
  const { page, assertClean } = await openApp(run.browser, run.origin, { locale: 'ur-PK' });
  const title = page.getByText('ہر سبسکرپشن دیکھیں');
  await title.waitFor();
  // Urdu from the first text on: its texts came before the first page was drawn.
  const en = new AppLocalizationsEn('browser');
  // Waiting for the Urdu title alone would also pass if English had been shown for a moment and
  // then replaced; the first text recorded rules that out.
  const first = await firstText(page);
  assert.ok(first.text.includes(ur.introSeeTitle), `the first text: ${first.text}`);
  for (const english of [en.introSeeTitle, en.skip]) assert.ok(!first.text.includes(english));
  const direction = await title.evaluate((el) => getComputedStyle(el).direction);
  assert.equal(direction, 'rtl');
  await screenshot(page, 'intro-ur');
  await page.getByText('چھوڑیں').click();
  await page.getByText(ur.welcomeBack).waitFor();
  // The fields' labels rest at the start (right) and the password's eye at the end (left).
  const fields = page.getByTestId('text-input-outline');
  const labels = page.getByTestId('text-input-outlined-label-inactive');
  // Both fields are still empty, so both labels are in their resting place. The count also guards
  // the loop below, which pairs label and field by index.
  assert.equal(await labels.count(), 2);
  for (const i of [0, 1]) {
    const field = await fields.nth(i).boundingBox();
    // Measures the text itself through a range, since the label's element may be wider than its
    // words. With a field at 20, 350 wide, and text ending at 354, the distance from the right is
    // 16 and passes; text resting at the left would give a distance far above 24.
    const label = await labels.nth(i).evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const box = range.getBoundingClientRect();
      return { start: box.left, end: box.right };
    });
    assert.ok(field, 'the field is drawn');
    const fromRight = field.x + field.width - label.end;
    assert.ok(fromRight > 0 && fromRight < 24, `label ${i} ends ${fromRight} from the right edge`);
  }
  const eye = await page.getByLabel(ur.showPassword).boundingBox();
  const password = await fields.nth(1).boundingBox();
  assert.ok(eye && password && eye.x < password.x + password.width / 2, 'the eye is at the left');
  await screenshot(page, 'login-ur');
  assertClean();
});
