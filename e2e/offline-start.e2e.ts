import { test } from 'node:test';

import { openApp, register, withService } from './journeys';

const run = withService();

test('a reload without network opens the app on its saved data', async () => {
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
  const notice = page.getByText(
    "You're offline — showing saved data. Changes will sync when you're back online.",
  );
  await notice.first().waitFor();

  // Back online, the page loaded offline says so no longer.
  await page.context().setOffline(false);
  await notice.first().waitFor({ state: 'hidden', timeout: 20_000 });
  assertClean();
});
