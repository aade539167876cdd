/*
 * Follows one subscription from its creation offline, through the sync, to an edit made from the
 * page that was open all along. The browser context is switched offline and back, and the result
 * is read from the service with the account's token. The order matters: the page must be opened
 * before the network returns, so that it still stands under the phone's own id when the sync
 * happens.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { api, openApp, seedAccount, signIn, withService } from './journeys';

const run = withService();

interface Pulled {
  readonly subscriptions: { readonly id: string; readonly name: string; readonly amount: number }[];
}

test('a subscription added offline keeps its open page once it has synced, and edits from it reach the service', async () => {
  const email = 'farah.ids@example.com';
  const { token } = await seedAccount(run.origin, email, { name: 'Farah Ids' });
  const { page, assertClean } = await openApp(run.browser, run.origin);
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Subscriptions' }).click();
  const list = page.getByTestId('subscriptions-screen');
  const detail = page.getByTestId('subscription-detail-screen');
  const form = page.getByTestId('subscription-form-screen');
  await list.getByText('No subscriptions yet').waitFor();

  await page.context().setOffline(true);
  await list.getByText('Add subscription').click();
  await form.getByLabel('Name', { exact: true }).fill('Offline Gym');
  await form.getByLabel('Amount', { exact: true }).fill('20');
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  // Matches the start of the button's name, leaving room for whatever follows the subscription's
  // name in the row.
  await list.getByRole('button', { name: /^Offline Gym\b/ }).click();
  const waiting = detail.getByText(
    /^Saved on this .* added to your account when you are online\.$/,
  );
  await waiting.waitFor();
  assert.match(new URL(page.url()).pathname, /^\/subscriptions\/local-/);

  // Back online, the page opened under the phone's id shows the service's copy.
  await page.context().setOffline(false);
  // The notice going away marks the end of the sync, so the edit below starts on the synced
  // record.
  await waiting.waitFor({ state: 'detached', timeout: 20_000 });
  await detail.getByText('Offline Gym').waitFor();
  assert.equal(await page.getByText('Subscription not found').count(), 0);

  await detail.getByLabel('Edit', { exact: true }).click();
  await form.getByLabel('Amount', { exact: true }).fill('25');
  await form.getByRole('button', { name: 'Save', exact: true }).click();
  await detail.getByText('$25.00', { exact: true }).waitFor();
  let saved: Pulled['subscriptions'] = [];
  // The edit syncs in the background, so the pull is repeated until 25 arrives, for at most fifty
  // tries.
  for (let i = 0; i < 50 && saved[0]?.amount !== 25; i++) {
    await page.waitForTimeout(200);
    saved = (await api<Pulled>(run.origin, 'GET', '/sync/pull', undefined, token)).subscriptions;
  }
  // The whole list is compared: a second copy created by the sync would fail as surely as a wrong
  // amount.
  assert.deepEqual(
    saved.map((s) => [s.name, s.amount]),
    [['Offline Gym', 25]],
  );
  assertClean();
});
