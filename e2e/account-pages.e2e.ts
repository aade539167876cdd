/*
 * Drives the account-related pages through a browser and checks the outcome both on screen and,
 * where a screen could mislead, by calling the service's API directly. The tests share one running
 * service but no accounts: each one seeds its own under a fresh address. A typical test seeds,
 * opens the app, signs in, walks the pages, then asks the API whether a token, a workspace or a
 * preference really changed. Steps inside a test build on one another, so a password changed or a
 * code spent early on binds what comes later.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import * as OTPAuth from 'otpauth';
import type { Page } from 'playwright-core';

import { mailedLink } from '../service/src/test-support/mail';
import {
  api,
  inDays,
  openApp,
  PASSWORD,
  screenshot,
  seedAccount,
  signIn,
  withService,
} from './journeys';

/**
 * One service and one browser serve every test below: `origin` is where the app and its API
 * answer, and `dataDir` is where the mails sent by the service are looked up.
 */
const run = withService();
/**
 * Shared by all tests in the file and only ever counted up, so two addresses made in the same
 * millisecond still differ.
 */
let n = 0;
const email = (who: string) => `${who}.${Date.now()}.${++n}@example.com`;

/** Each page has its own address: a reload, a link or a typed address opens it. */
async function openPage(page: Page, path: string) {
  // This is a full page load, not a move inside the app, and it does not wait for the screen's own
  // content. Callers wait for a text or a control before they rely on it.
  await page.goto(`${run.origin}${path}`);
}

/** The one control by that label on the page in front; pages below keep theirs hidden. */
const visible = (page: Page, label: string) => page.locator(`[aria-label="${label}"]:visible`);

/**
 * Signs in without the browser, which gives the account a further session beside the page's own.
 * The device name matters: the devices list builds its "Sign out Laptop" button from it. `status`
 * is filled when the password alone is not enough, as once two-step sign-in is on.
 */
async function loginApi(address: string, password = PASSWORD) {
  return api<{ accessToken: string; status?: string }>(run.origin, 'POST', '/auth/login', {
    email: address,
    password,
    deviceName: 'Laptop',
  });
}

/**
 * Answers the bare HTTP status, using fetch directly because a refusal such as 401 or 403 is an
 * expected result here and must come back as a number to compare. Extra headers are spread last,
 * so one named `Authorization` would replace the token.
 */
const status = async (route: string, token: string, headers: Record<string, string> = {}) =>
  (
    await fetch(`${run.origin}/api/v1${route}`, {
      headers: { Authorization: `Bearer ${token}`, ...headers },
    })
  ).status;

test('forgot password → the mail file’s link → a new password → sign in', async () => {
  const address = email('forgot');
  await seedAccount(run.origin, address, { name: 'Farah' });
  const { page, assertClean } = await openApp(run.browser, run.origin);
  // A newly opened app starts on the introduction, which has to be skipped before the sign-in page
  // and its "Forgot password?" link can be reached.
  await page.getByText('Skip').click();
  await page.getByText('Forgot password?').click();
  await visible(page, 'Email').fill(address);
  await page.getByRole('button', { name: 'Send reset link' }).click();
  await page.getByText(/we sent a reset link/).waitFor();

  // Read only after the page has confirmed the request, since the mail has to exist before its
  // link can be found.
  const link = await mailedLink(run.dataDir, address, 'reset-password');
  // The link must lead back to the service under test; a link built from another base address
  // would open a different site or nothing.
  assert.equal(link.origin, run.origin);
  await page.goto(link.toString());
  await page.getByText('Choose a new password').waitFor();
  await screenshot(page, 'reset-password');
  await page.getByRole('textbox', { name: 'New password' }).fill('fresh garden 77');
  await page.getByRole('button', { name: 'Save new password' }).click();
  await page.getByText('Your password has been changed. Sign in with the new one.').waitFor();
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Email').fill(address);
  // Labels match by part and without regard to case by default, so `exact` keeps this from also
  // matching any longer label that contains the word "password".
  await page.getByLabel('Password', { exact: true }).fill('fresh garden 77');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Add subscription').waitFor();
  assertClean();
});

test('account page: change password signs the other device out; two-step on and off; sign out a device', async () => {
  const address = email('secure');
  await seedAccount(run.origin, address, { name: 'Sana' });
  // Taken before the browser signs in, so there is already another session for the password change
  // to end.
  const other = await loginApi(address);
  const { page, assertClean } = await openApp(run.browser, run.origin);
  await signIn(page, address);
  await page.getByText('Add subscription').waitFor();
  await openPage(page, '/settings');
  await page.getByText('Account, security & privacy').click();
  await page.getByText('Signed-in devices').waitFor();
  await page.getByText('This device', { exact: true }).waitFor();
  await screenshot(page, 'account-en-light');

  // A third device, signed out from the list.
  const laptop = await loginApi(address);
  // The devices list was drawn before this second API sign-in, so the page is loaded again to show
  // it.
  await page.reload();
  await page.getByRole('button', { name: 'Sign out Laptop' }).first().waitFor();
  await page.getByRole('button', { name: 'Sign out Laptop' }).first().click();
  await page.getByText('That device is signed out.').waitFor();
  // Both API sessions carry the name Laptop, and the click took whichever was listed first. The
  // test therefore asks about both tokens and accepts either as the one signed out, for example
  // 200 and 401 or the reverse.
  const revoked = [await status('/me', other.accessToken), await status('/me', laptop.accessToken)];
  assert.ok(revoked.includes(401), `one device signed out: ${revoked.join(', ')}`);

  await page.getByRole('textbox', { name: 'Current password' }).fill(PASSWORD);
  // From here on this is the account's password: the two-step forms and the later API sign-ins in
  // this test must use it instead of `PASSWORD`.
  await page.getByRole('textbox', { name: 'New password' }).fill('second secret 99');
  await page.getByRole('button', { name: 'Change password' }).click();
  await page.getByText('Password changed. Your other devices are signed out.').waitFor();
  // Now both tokens must be refused, including the one the list left signed in, while the browser
  // that made the change carries on without signing in again.
  assert.equal(await status('/me', other.accessToken), 401);
  assert.equal(await status('/me', laptop.accessToken), 401);

  await page.getByRole('button', { name: 'Set up two-step sign-in' }).click();
  await page.getByLabel('Password', { exact: true }).first().fill('second secret 99');
  await page.getByRole('button', { name: 'Continue' }).click();
  const secret = (await page.getByTestId('totp-secret').textContent())?.trim() ?? '';
  await page.getByLabel('QR code for your authenticator app').waitFor();
  await screenshot(page, 'two-step-setup');
  // Plays the authenticator app: the secret shown on the page, six digits and a 30-second step
  // must agree with the service, or the generated code would be refused.
  const totp = new OTPAuth.TOTP({
    secret: OTPAuth.Secret.fromBase32(secret),
    digits: 6,
    period: 30,
  });
  await page.getByLabel('Code', { exact: true }).fill(totp.generate());
  await page.getByRole('button', { name: 'Turn on' }).click();
  await page.getByTestId('recovery-codes').waitFor();
  // `innerText` keeps the line breaks between codes as drawn, which `textContent` could run
  // together. Splitting on white space can leave empty strings at the ends, and `filter(Boolean)`
  // drops them so the count below is of real codes.
  const codes = (await page.getByTestId('recovery-codes').innerText()).split(/\s+/).filter(Boolean);
  assert.ok(codes.length >= 8, `recovery codes: ${codes.join(' ')}`);
  await page.getByRole('button', { name: 'I have saved them' }).click();
  // The right password alone must now bring a challenge. The same call after two-step is turned
  // off has to give an access token again.
  const challenge = await loginApi(address, 'second secret 99');
  assert.equal(challenge.status, 'two_factor_required');

  await page.getByRole('button', { name: 'Turn off two-step sign-in' }).click();
  await page.getByLabel('Password', { exact: true }).first().fill('second secret 99');
  // A recovery code, since the authenticator's code of this step was spent turning it on.
  await page.getByLabel('Code', { exact: true }).fill(codes[0]);
  await page.getByRole('button', { name: 'Turn off', exact: true }).click();
  await page.getByText('Two-step sign-in is off.').waitFor();
  assert.ok((await loginApi(address, 'second secret 99')).accessToken);
  assertClean();
});

test('a workspace: create, invite, the guest confirms and accepts, is removed and loses access', async () => {
  const ownerAddress = email('owner');
  const guestAddress = email('guest');
  await seedAccount(run.origin, ownerAddress, { name: 'Omar' });
  const guest = await seedAccount(run.origin, guestAddress, { name: 'Gul' });
  const owner = await openApp(run.browser, run.origin);
  await signIn(owner.page, ownerAddress);
  await owner.page.getByText('Add subscription').waitFor();
  await openPage(owner.page, '/workspaces');
  await owner.page.getByLabel('Workspace name').fill('Home team');
  await owner.page.getByRole('button', { name: 'Family' }).click();
  await owner.page.getByRole('button', { name: 'Create workspace' }).click();
  await owner.page.getByText('“Home team” is ready. Invite people from its page.').waitFor();
  await owner.page.getByRole('button', { name: 'Manage Home team' }).click();
  await owner.page.getByLabel('Email').fill(guestAddress);
  await owner.page.getByRole('button', { name: 'Send invitation' }).click();
  await owner.page.getByText(`Invitation sent to ${guestAddress}.`).waitFor();

  // Opened separately from the owner's, so both people stay signed in side by side and the owner
  // can act after the guest has joined.
  const visitor = await openApp(run.browser, run.origin);
  await signIn(visitor.page, guestAddress);
  await visitor.page.getByText('Add subscription').waitFor();
  // The address is proved by the link in the mail, opened in the app.
  const confirm = await mailedLink(run.dataDir, guestAddress, 'confirm-email');
  await visitor.page.goto(confirm.toString());
  await visitor.page.getByText('Your e-mail address is confirmed.').waitFor();
  await visitor.page.getByRole('button', { name: 'Continue' }).click();
  await openPage(visitor.page, '/workspaces');
  await visitor.page.getByText('Invitations for you').waitFor();
  await screenshot(visitor.page, 'workspaces-invitation');
  await visitor.page.getByRole('button', { name: 'Accept' }).click();
  await visitor.page.getByText('You joined “Home team”.').waitFor();

  // Asked with the guest's token, so finding the workspace here already shows that accepting the
  // invitation took effect. Its id is needed for the access checks.
  const workspaces = await api<{ items: { id: string; name: string }[] }>(
    run.origin,
    'GET',
    '/workspaces',
    undefined,
    guest.token,
  );
  const team = workspaces.items.find((w) => w.name === 'Home team');
  assert.ok(team);
  // The 200 before removal gives the 403 afterwards its meaning: same token, same workspace id, so
  // only the membership has changed.
  assert.equal(await status('/sync/pull', guest.token, { 'X-Workspace-Id': team.id }), 200);

  // The owner's page was loaded before the guest accepted, so it is loaded again to list the new
  // member.
  await owner.page.reload();
  await owner.page.getByRole('button', { name: 'Remove Gul' }).click();
  await owner.page.getByText('Removed from the workspace. They no longer see it.').waitFor();
  await screenshot(owner.page, 'workspace-members');
  assert.equal(await status('/sync/pull', guest.token, { 'X-Workspace-Id': team.id }), 403);
  owner.assertClean();
});

test('preferences: currency, budget and reminder days, and Home follows', async () => {
  const address = email('prefs');
  await seedAccount(run.origin, address, {
    name: 'Hina',
    onboarding: { monthlyBudget: null },
    // The callback is handed a lookup that turns a category's name into its id for this account.
    subscriptions: (category) => [
      {
        name: 'Netflix',
        amount: 30,
        currency: 'USD',
        billingFrequency: 'MONTHLY',
        nextBillingDate: inDays(5),
        categoryId: category('Streaming'),
        serviceId: 'netflix',
        websiteUrl: 'https://www.netflix.com',
      },
    ],
  });
  const { page, assertClean } = await openApp(run.browser, run.origin);
  await signIn(page, address);
  await page.getByText('Add subscription').waitFor();
  // `count` does not wait, so it is asked only once Home has drawn. With a null budget the card
  // must be absent, which makes its later appearance the effect of the saved preference.
  assert.equal(await page.getByTestId('home-budget').count(), 0);
  await openPage(page, '/settings');
  await page.getByText('Preferences', { exact: true }).click();
  await page.getByLabel('Monthly budget').fill('25');
  // Chosen from the keyboard: in the web build a pointer click on these chips is not taken yet.
  const fortnight = page.getByRole('checkbox', { name: '14 days before' });
  await fortnight.focus();
  await page.keyboard.press('Space');
  assert.equal(await fortnight.getAttribute('aria-checked'), 'true');
  await screenshot(page, 'preferences-en-light');
  await page.getByRole('button', { name: 'Save preferences' }).click();
  await page.getByText('Preferences saved.').waitFor();
  // Reads the preferences back from the service through a new session, so the check does not rest
  // on what the form still shows.
  const me = await api<{ preferences: { monthlyBudget: number; reminderDays: number[] } }>(
    run.origin,
    'GET',
    '/me',
    undefined,
    (await loginApi(address)).accessToken,
  );
  assert.equal(me.preferences.monthlyBudget, 25);
  assert.ok(me.preferences.reminderDays.includes(14));

  await page.goto(run.origin);
  await page.getByTestId('home-budget').waitFor();
  // The one subscription costs $30 a month against a budget of $25, so the excess is 30 − 25 =
  // $5.00. Changing the seeded price or the budget typed above changes this text.
  await page.getByText(/pass your budget by \$5\.00/).waitFor();
  await screenshot(page, 'home-budget');

  // A payment method added under Settings is offered by the form.
  await openPage(page, '/settings/payment-methods');
  await page.getByText('No payment methods yet.').waitFor();
  await visible(page, 'Name, such as Visa or PayPal').fill('Family Visa');
  await visible(page, 'Last 4 digits (optional)').fill('4242');
  await page.getByRole('button', { name: 'Add payment method' }).click();
  await page.getByText('Payment method added.').waitFor();
  await page.getByText('Family Visa ···· 4242').first().waitFor();
  await openPage(page, '/subscriptions/new');
  await page.getByRole('button', { name: /^Payment method/ }).click();
  await page.getByText('Family Visa ···· 4242').first().waitFor();
  await screenshot(page, 'form-offers-method');

  // A category of one's own, with its colour, is offered by the form too.
  await openPage(page, '/settings/categories');
  await page.getByText('No categories of your own yet.').waitFor();
  await visible(page, 'Category name').fill('Pets');
  await page.getByRole('radio', { name: 'Blue' }).last().click();
  await page.getByRole('button', { name: 'Add category' }).click();
  await page.getByText('Category added.').waitFor();
  await visible(page, 'Rename Pets').waitFor();
  await screenshot(page, 'categories');
  await openPage(page, '/subscriptions/new');
  await page.getByRole('button', { name: /^Category/ }).click();
  // The new category is last in a long menu: reached by the keyboard, as a scrolled list hides it.
  const pets = page.getByRole('menuitem', { name: 'Pets' });
  await pets.focus();
  await pets.press('Enter');
  // The field's button carries the chosen value in its name, so this wait proves that the form
  // took the choice and did not merely close the menu.
  await page.getByRole('button', { name: /^Category.*Pets/ }).waitFor();

  // The catalog subscription leads to its service's cancellation guide.
  await openPage(page, '/subscriptions');
  await page.getByText('Netflix', { exact: true }).first().click();
  await page.getByRole('button', { name: 'How to cancel' }).click();
  await page.getByText('Cancelling Netflix').first().waitFor();
  await screenshot(page, 'guide-netflix');
  assertClean();
});

test('deleting the account signs out, and the account is gone', async () => {
  const address = email('leaving');
  await seedAccount(run.origin, address, { name: 'Zara' });
  const { page, assertClean } = await openApp(run.browser, run.origin);
  await signIn(page, address);
  await page.getByText('Add subscription').waitFor();
  await page.goto(`${run.origin}/settings/account`);
  await page.getByText('Delete account').first().waitFor();
  await page.getByLabel('Password', { exact: true }).last().fill(PASSWORD);
  await page.getByLabel('Type DELETE to confirm').fill('DELETE');
  await page.getByRole('button', { name: 'Delete my account' }).click();
  await page.getByText('Welcome back').waitFor();
  // The address and password that signed in at the start of this test must now be refused, which
  // shows the account is gone and not just the browser's session.
  await assert.rejects(loginApi(address), /401/);
  assertClean();
});

// Registers one test per pair while the file loads, three in all; English in light is not among
// them. `as const` keeps the values as literal types, as the locale and colour scheme options
// need.
for (const [locale, scheme] of [
  ['ur', 'dark'],
  ['en', 'dark'],
  ['ur', 'light'],
] as const) {
  test(`the new pages in ${locale}, ${scheme}`, async () => {
    const address = email(`look${locale}${scheme}`);
    await seedAccount(run.origin, address, { name: 'Rania' });
    const { page, assertClean } = await openApp(run.browser, run.origin, {
      colorScheme: scheme,
      locale: locale === 'ur' ? 'ur-PK' : 'en-US',
    });
    await signIn(page, address, locale);
    // Found by test id because the visible texts differ between the languages.
    await page.getByTestId('dashboard-screen').waitFor();
    for (const path of [
      '/settings/account',
      '/settings/preferences',
      '/settings/categories',
      '/workspaces',
      '/help',
      '/guides',
      '/terms',
    ]) {
      await page.goto(`${run.origin}${path}`);
      // The pages share no text to wait for in both languages, so a fixed pause gives each one
      // time to settle before its picture is taken.
      await page.waitForTimeout(600);
      // Slashes become dashes, so `/settings/account` in Urdu and dark is stored as
      // `page-settings-account-ur-dark`. Language and scheme in the name keep the three tests from
      // overwriting one another's pictures.
      await screenshot(page, `page${path.replaceAll('/', '-')}-${locale}-${scheme}`);
    }
    assertClean();
  });
}
