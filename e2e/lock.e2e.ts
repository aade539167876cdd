import assert from 'node:assert/strict';
import { test } from 'node:test';

import { inDays, openApp, PASSWORD, seedAccount, signIn, withService } from './journeys';

const run = withService();

test('the lock page keeps the keyboard and screen readers away from what it covers', async () => {
  const email = 'locked@example.com';
  await seedAccount(run.origin, email, {
    name: 'Nadia Qureshi',
    subscriptions: () => [
      { name: 'Netflix', amount: 15.49, currency: 'USD', nextBillingDate: inDays(10) },
    ],
  });
  const { page, assertClean } = await openApp(run.browser, run.origin, { timezoneId: 'UTC' });
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Subscriptions' }).click();
  await page.getByText('Netflix').first().waitFor();

  // The lock turned on, as the settings page stores it; the browser cannot pass the check, so
  // the app stays locked once it starts again.
  await page.evaluate(() => localStorage.setItem('biometric_lock', 'true'));
  await page.reload();
  const unlock = page.getByRole('button', { name: 'Unlock' });
  await unlock.waitFor();
  // The page is drawn below, out of reach of the reader and the keyboard.
  await page.waitForFunction(
    () => document.querySelector('[inert]')?.textContent?.includes('Netflix') === true,
  );
  assert.equal(await page.getByRole('tab').count(), 0, 'the tab bar is hidden from the reader');
  assert.equal(await page.getByRole('button', { name: /^Netflix/ }).count(), 0);

  // The browser has no credential to check, so the page also offers to sign out.
  await page.getByRole('button', { name: 'Sign out' }).waitFor();
  const onLockPage = () =>
    page.evaluate(() => /Unlock|Sign out/.test(document.activeElement?.textContent ?? ''));
  await page.waitForFunction(() => document.activeElement?.textContent?.includes('Unlock'));
  for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Tab']) {
    await page.keyboard.press(key);
    assert.equal(await onLockPage(), true, `the focus left the lock page after ${key}`);
  }
  // Escape closes dialogs, not the lock.
  await page.keyboard.press('Escape');
  await unlock.waitFor();

  // Signing out is the way out; the next sign-in is not covered by a lock it cannot pass.
  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByLabel('Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByRole('tab', { name: 'Subscriptions' }).waitFor();
  assert.equal(await unlock.count(), 0, 'the lock page is gone');
  assertClean();
});
