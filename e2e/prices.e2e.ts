/*
 * Shows how a bill with changing payments and a raised price appears on its detail page and in the
 * notifications, in English and then in dark Urdu. The history is pushed through the sync route
 * before the browser opens, so the pages have it at sign-in. The expected texts are fixed and
 * depend on the amounts seeded here.
 */
import { test } from 'node:test';

import { api, inDays, openApp, screenshot, seedAccount, signIn, withService } from './journeys';

const run = withService();
let n = 0;
/**
 * Both tests ask for the same name; the counter keeps their emails apart even within one
 * millisecond.
 */
const email = (who: string) => `${who}.${Date.now()}.${++n}@example.com`;

/** A monthly bill that varies, three payments of it, and a rise of its planned amount. */
async function powerBill() {
  const account = await seedAccount(run.origin, email('power'), {
    name: 'Hina',
    subscriptions: () => [
      {
        name: 'Power',
        amount: 50,
        currency: 'USD',
        billingFrequency: 'MONTHLY',
        nextBillingDate: inDays(10),
      },
    ],
  });
  const power = account.records[0]!;
  // The three payments lie 90, 60 and 30 days back. They add up to 164, and a third of that is the
  // $54.67 both tests look for.
  const payments = [48, 61, 55].map((amount, i) => ({
    clientId: `pay-${i}`,
    entity: 'payment',
    op: 'create',
    data: { subscriptionId: power.id, amount, paidAt: inDays(-30 * (3 - i)) },
  }));
  await api(run.origin, 'POST', '/sync/push', { changes: payments }, account.token);
  // The update names the version it was based on, the one returned at seeding. Going from 50 to
  // 57.5 is a rise of 7.5, hence the +15% in the texts.
  await api(
    run.origin,
    'POST',
    '/sync/push',
    {
      changes: [
        {
          clientId: 'rise',
          entity: 'subscription',
          op: 'update',
          id: power.id,
          baseVersion: power.version,
          data: { amount: 57.5 },
        },
      ],
    },
    account.token,
  );
  return { account, power };
}

test('a bill that varies: its average paid beside the planned amount, and the notice of its rise', async () => {
  const { account, power } = await powerBill();
  const { page } = await openApp(run.browser, run.origin, {
    viewport: { width: 390, height: 844 },
  });
  await signIn(page, account.email);
  await page.waitForURL(`${run.origin}/`);
  await page.goto(`${run.origin}/subscriptions/${power.id}`);
  await page.getByText('$57.50').first().waitFor();
  await page.getByText('Paid on average $54.67 (last 3 payments)').waitFor();
  // The day of the change depends on when the test runs, so the pattern leaves it open.
  await page.getByText(/\$50\.00 → \$57\.50 on .*, \+15%/).waitFor();
  await screenshot(page, 'prices-detail');

  await page.goto(`${run.origin}/notifications`);
  await page.getByText('Power costs more').waitFor();
  await page.getByText(/Power costs \$57\.50 instead of \$50\.00 \(\+15%\) from /).waitFor();
  await screenshot(page, 'prices-notice');
});

test('the same in Urdu and dark', async () => {
  const { account, power } = await powerBill();
  const { page } = await openApp(run.browser, run.origin, {
    locale: 'ur-PK',
    colorScheme: 'dark',
    viewport: { width: 390, height: 844 },
  });
  await signIn(page, account.email, 'ur');
  await page.waitForURL(`${run.origin}/`);
  await page.goto(`${run.origin}/subscriptions/${power.id}`);
  // The escapes are invisible direction marks around the amount; they are part of the text and
  // must match too.
  await page.getByText('اوسط ادائیگی \u2068$54.67\u2069 (آخری 3 ادائیگیاں)').waitFor();
  await screenshot(page, 'prices-detail-ur-dark');
  await page.goto(`${run.origin}/notifications`);
  await page.getByText('Power کی قیمت بڑھ گئی').waitFor();
  // Amounts and the rise are set apart as left-to-right units inside the Urdu sentence.
  await page
    .getByText(
      /سے Power کی قیمت \u2066\$50\.00\u2069 کے بجائے \u2066\$57\.50\u2069 \u2066\(\+15%\)\u2069 ہے۔/,
    )
    .waitFor();
  await screenshot(page, 'prices-notice-ur-dark');
});
