import assert from 'node:assert/strict';
import { test } from 'node:test';

import { AppLocalizationsEn } from '../src/l10n/app-localizations-en';
import { AppLocalizationsUr } from '../src/l10n/app-localizations-ur';
import { firstText, openApp, register, withService } from './journeys';

const run = withService();
const en = new AppLocalizationsEn('browser');
const ur = new AppLocalizationsUr('browser');

test('a reload without network opens the app on its saved data, in the language chosen offline', async () => {
  const { page, assertClean } = await openApp(run.browser, run.origin, {
    serviceWorkers: 'allow',
  });
  await page.getByText('Skip').click();
  await page.getByText('Create account').click();
  await register(page, 'Imran Siddiqui', 'imran.offline@example.com', 'quiet meadow 42');
  await page.getByText('Finish setup').click();
  await page.getByText('Add subscription').waitFor();

  // The worker takes over the page once it has precached the app.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 20_000,
  });

  await page.context().setOffline(true);
  await page.reload();
  await page.waitForURL((url) => url.pathname === '/');
  await page.getByText('Add subscription').waitFor();
  await page.getByText(en.youreOffline).first().waitFor();

  // Still offline, the English user turns the app to Urdu: its texts are on the device.
  await page.getByRole('tab', { name: en.more }).click();
  await page.getByRole('button', { name: en.settings, exact: true }).click();
  await page.getByRole('button', { name: en.languageUrdu, exact: true }).click();
  await page.getByText(ur.language, { exact: true }).waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: new RegExp(ur.home) }).click();
  await page.getByText(ur.addSubscription).first().waitFor();

  // With Urdu saved, a reload (without network still) draws Urdu from its first text on.
  await page.reload();
  await page.getByText(ur.addSubscription).first().waitFor();
  const first = await firstText(page);
  for (const english of [en.home, en.more, en.addSubscription, en.youreOffline]) {
    assert.ok(!first.text.includes(english), `"${english}" was drawn first: ${first.text}`);
  }
  assert.match(first.text, /[\u0600-\u06ff]/, `the first text is Urdu: ${first.text}`);
  const notice = page.getByText(ur.youreOffline);
  await notice.first().waitFor();

  // Back online, the page loaded offline says so no longer.
  await page.context().setOffline(false);
  await notice.first().waitFor({ state: 'hidden', timeout: 20_000 });
  assertClean();
});
