/*
 * Checks that the app's controls answer a mouse, a touch screen and the keyboard alike, and that a
 * press leaves no trace where it should not. The first test runs once per pointer kind, handing
 * every control to the same press function, and then confirms through the service that the choices
 * were saved. The other two watch focus in an open menu and the background tints of buttons around
 * a closing sheet. Fixed pauses stand where an animation or a redraw has no text to wait for.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { api, inDays, openApp, seedAccount, signIn, withService } from './journeys';

const run = withService();

interface Pulled {
  readonly subscriptions: {
    readonly name: string;
    readonly status: string;
    readonly trialEndDate: string | null;
    readonly remindersEnabled: boolean;
  }[];
}

/** The way each control is pressed: a real mouse click, or a tap on a touch screen. */
const POINTERS = [
  { name: 'mouse', hasTouch: false, press: (target: Locator) => target.click() },
  { name: 'touch', hasTouch: true, press: (target: Locator) => target.tap() },
] as const;

const NAMES = ['Netflix', 'Audible', 'Hulu'] as const;

/**
 * Screens stay in the document behind one another, so these three narrow a search to one of them;
 * a bare search for Save, for example, could match more than one button.
 */
const list = (page: Page) => page.getByTestId('subscriptions-screen');
const form = (page: Page) => page.getByTestId('subscription-form-screen');
const detail = (page: Page) => page.getByTestId('subscription-detail-screen');

/** The names among `names` that the list shows, top to bottom as they are drawn. */
async function rowOrder(page: Page, names: readonly string[]): Promise<string[]> {
  // A name without a visible box takes -1 and so sorts ahead of the drawn rows.
  const tops = await Promise.all(
    names.map(async (name) => ({
      name,
      top: (await list(page).getByText(name, { exact: true }).boundingBox())?.y ?? -1,
    })),
  );
  // Tops of 300 for Netflix, 100 for Audible and 200 for Hulu come back as Audible, Hulu, Netflix.
  return tops.sort((a, b) => a.top - b.top).map((row) => row.name);
}

/** The first day of the month after this one, as the calendar's day button and the form show it. */
function firstOfNextMonth(): { label: string; iso: string; shown: string } {
  const now = new Date();
  // Date.UTC carries month 12 over into January of the next year, so December needs no case of its
  // own. UTC is used throughout to agree with the time zone the browser is opened in.
  const next = new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth() + 1, 1));
  const month = next.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  return {
    label: '1',
    iso: next.toISOString().slice(0, 10),
    shown: `${month} 1, ${next.getUTCFullYear()}`,
  };
}

for (const pointer of POINTERS) {
  test(`every kind of control answers a ${pointer.name === 'mouse' ? 'click' : 'tap'}: check box, chip, search, menu, segment, date, switch`, async () => {
    const email = `${pointer.name}@example.com`;
    const { token } = await seedAccount(run.origin, email, {
      name: 'Nadia Qureshi',
      // Audible is due before Netflix and Hulu has no date here, so sorting by name, which puts
      // Hulu between them, tells itself apart from sorting by date.
      subscriptions: (category) => [
        {
          name: 'Netflix',
          amount: 15.49,
          currency: 'USD',
          billingFrequency: 'MONTHLY',
          nextBillingDate: inDays(10),
          categoryId: category('Streaming'),
        },
        {
          name: 'Audible',
          amount: 9.99,
          currency: 'USD',
          billingFrequency: 'MONTHLY',
          nextBillingDate: inDays(3),
        },
        { name: 'Hulu', amount: 7.99, currency: 'USD', status: 'CANCELLED' },
      ],
    });
    // A tap needs a context opened with touch, otherwise Playwright refuses it; the two flags
    // therefore follow the pointer.
    const { page, assertClean } = await openApp(run.browser, run.origin, {
      viewport: { width: 390, height: 844 },
      hasTouch: pointer.hasTouch,
      isMobile: pointer.hasTouch,
      timezoneId: 'UTC',
    });
    const { press } = pointer;

    // Check box: the register page's terms.
    await press(page.getByText('Skip'));
    await press(page.getByRole('button', { name: /Create account/ }));
    const terms = page.getByRole('checkbox').first();
    // Pressed twice with a check after each: a press that counted double would leave the box as it
    // was and fail the first check.
    await press(terms);
    assert.equal(await terms.getAttribute('aria-checked'), 'true');
    await press(terms);
    assert.equal(await terms.getAttribute('aria-checked'), 'false');
    // Leaves the half-finished registration; the seeded account signs in from the intro page
    // instead.
    await page.goto(`${run.origin}/intro`);
    await signIn(page, email);
    await page.waitForURL((url) => url.pathname === '/');

    // Chip, the search field's magnifier, and a menu entry.
    await press(page.getByRole('tab', { name: 'Subscriptions' }));
    await list(page).getByText('Netflix').waitFor();
    await press(list(page).getByRole('radio', { name: 'Cancelled' }));
    // Hulu's row shows that the filter has been applied, so the count of Netflix rows is not taken
    // from the list before it.
    await list(page).getByText('Hulu').waitFor();
    assert.equal(await list(page).getByText('Netflix').count(), 0);
    await press(list(page).getByRole('radio', { name: 'All' }));
    await list(page).getByText('Netflix').waitFor();
    // The magnifier has to move the focus into the search field, which is recognised by its
    // placeholder.
    await press(list(page).getByRole('button', { name: 'Search', exact: true }));
    assert.match(
      (await page.evaluate(() => document.activeElement?.getAttribute('placeholder'))) ?? '',
      /^Search subscriptions/,
    );
    await press(list(page).getByRole('button', { name: 'Sort' }));
    await press(page.getByRole('menuitem', { name: 'Name' }));
    // Waits for the menu to be gone before the rows are measured.
    await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
    assert.deepEqual(await rowOrder(page, NAMES), ['Audible', 'Hulu', 'Netflix']);

    // The choices outlive a trip to another tab.
    await press(page.getByRole('tab', { name: 'Home' }));
    await press(page.getByRole('tab', { name: 'Subscriptions' }));
    assert.equal(
      await list(page).getByRole('radio', { name: 'All' }).getAttribute('aria-checked'),
      'true',
    );
    assert.deepEqual(await rowOrder(page, NAMES), ['Audible', 'Hulu', 'Netflix']);

    // Segment, date, switch: a free trial made without a keyboard but for its name and amount.
    await press(page.getByRole('button', { name: 'Add subscription' }));
    await form(page).waitFor();
    await form(page).getByLabel('Name').fill('Duolingo');
    await form(page).getByLabel('Amount').fill('6.99');
    await press(form(page).getByRole('button', { name: 'Free trial' }));
    // The button's text also holds the chosen date, which changes below, so the match is tied to
    // the start of its name.
    const trialEnds = form(page).getByRole('button', { name: /^Trial ends/ });
    await press(trialEnds);
    await press(page.getByRole('button', { name: 'Next month' }));
    const day = firstOfNextMonth();
    // The exact match keeps days such as 10 and 21 out, and the first hit is taken should the
    // calendar hold another 1.
    await press(page.getByRole('button', { name: day.label, exact: true }).first());
    // The form behind the calendar has a Save button as well; the calendar's comes last in the
    // document.
    await press(page.getByRole('button', { name: 'Save' }).last());
    await page.getByRole('button', { name: 'Next month' }).waitFor({ state: 'detached' });
    assert.match((await trialEnds.textContent()) ?? '', new RegExp(day.shown));
    const reminders = form(page).getByRole('switch', { name: 'Remind me before it renews' });
    // The switch starts on, so a single press must turn it off.
    await press(reminders);
    assert.equal(await reminders.isChecked(), false);
    await press(form(page).getByRole('button', { name: 'Save', exact: true }));
    await list(page).getByText('Duolingo').waitFor();

    // Polls until the trial shows up, for at most fifty tries 200 ms apart. The first pull that
    // holds it decides: wrong values throw at once and are not tried again.
    await assert.doesNotReject(async () => {
      for (let i = 0; i < 50; i++) {
        const { subscriptions } = await api<Pulled>(
          run.origin,
          'GET',
          '/sync/pull',
          undefined,
          token,
        );
        const made = subscriptions.find((s) => s.name === 'Duolingo');
        if (made) {
          assert.deepEqual(
            { status: made.status, trialEnd: made.trialEndDate, reminders: made.remindersEnabled },
            { status: 'TRIAL', trialEnd: day.iso, reminders: false },
          );
          return;
        }
        await page.waitForTimeout(200);
      }
      throw new Error('the free trial never reached the service');
    });
    assertClean();
  });
}

test('an open menu moves with the arrow keys and still closes on Escape after its page redrew', async () => {
  const email = 'keys@example.com';
  await seedAccount(run.origin, email, {
    name: 'Nadia Qureshi',
    subscriptions: () => [
      { name: 'Netflix', amount: 15.49, currency: 'USD', nextBillingDate: inDays(10) },
    ],
  });
  const { page, assertClean } = await openApp(run.browser, run.origin, { timezoneId: 'UTC' });
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Subscriptions' }).click();
  await list(page).getByText('Netflix').waitFor();

  const focused = () => page.evaluate(() => document.activeElement?.textContent ?? '');
  await list(page).getByRole('button', { name: 'Sort' }).click();
  await page.getByRole('menuitem').first().waitFor();
  // The focus moves into the menu after it opens; a key pressed sooner would go to another
  // element.
  await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
  const seen = [await focused()];
  // With three entries, two steps down reach Name, the third wraps to Next payment, and one step
  // up wraps back to Name. End then stays on Name and Home returns to Next payment.
  for (const key of ['ArrowDown', 'ArrowDown', 'ArrowDown', 'ArrowUp', 'End', 'Home']) {
    await page.keyboard.press(key);
    seen.push(await focused());
  }
  // The glyph of the chosen entry's check mark comes first in its text.
  assert.deepEqual(
    seen.map((text) => text.replace(/^\W+/u, '')),
    ['Next payment', 'Highest cost', 'Name', 'Next payment', 'Name', 'Name', 'Next payment'],
  );
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });

  await list(page).getByText('Netflix').click();
  await detail(page).waitFor();
  await page.waitForTimeout(600);
  await detail(page).getByRole('button', { name: 'More options' }).click();
  await page.getByRole('menuitem').first().waitFor();
  // Losing and finding the network runs a sync, which redraws the page under the menu.
  await page.context().setOffline(true);
  // Both pauses give the page time to notice the change and redraw while the menu is still open.
  await page.waitForTimeout(500);
  await page.context().setOffline(false);
  await page.waitForTimeout(1500);
  // All three entries must still be there, or the Escape below would prove nothing about an open
  // menu.
  assert.equal(await page.getByRole('menuitem').count(), 3);
  await page.keyboard.press('Escape');
  await page.getByRole('menuitem').first().waitFor({ state: 'detached', timeout: 3000 });
  assertClean();
});

/** The tints of the page's buttons, by name, that a hover or a press has put on them. */
const tintedButtons = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll<HTMLElement>('[role="button"]'))
      .filter((b) => b.style.backgroundColor !== '' && getComputedStyle(b).opacity !== '0')
      .map((b) => `${b.textContent?.replace(/^\W+/u, '') ?? ''}: ${b.style.backgroundColor}`),
  );

test('a tap leaves no hover look behind and presses nothing under a closing sheet; a mouse still hovers', async () => {
  const email = 'sheet@example.com';
  await seedAccount(run.origin, email, {
    name: 'Nadia Qureshi',
    subscriptions: () => [
      {
        name: 'Netflix',
        amount: 15.49,
        currency: 'USD',
        nextBillingDate: inDays(10),
        websiteUrl: 'https://example.com/',
      },
    ],
  });
  const { page, assertClean } = await openApp(run.browser, run.origin, {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    timezoneId: 'UTC',
  });
  await signIn(page, email);
  await page.getByRole('tab', { name: 'Subscriptions' }).tap();
  // The row lies where the provider's button will be drawn once a payment is listed above it.
  await list(page).getByText('Netflix').tap();
  await detail(page).waitFor();
  // Taken before any button on this page is tapped. Later lists are compared with this one, so a
  // tint that was there from the start does not count against the tap.
  const untinted = await tintedButtons(page);

  // Taps a point on the screen rather than an element, so whatever lies on top there receives it.
  // A tap through the locator would wait for the button to be uncovered, which rules it out for
  // the backdrop step below.
  const tapAt = async (name: string) => {
    const box = await page.getByRole('button', { name }).boundingBox();
    assert.ok(box, name);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  };
  await tapAt('I paid this');
  await page.getByLabel('Amount paid').waitFor();
  // The sheet slides in; a tap lands where its button has come to rest.
  await page.waitForTimeout(400);
  await tapAt('Save payment');
  await page.getByLabel('Amount paid').waitFor({ state: 'detached' });
  await detail(page).getByText('Payment history').waitFor();
  // Leaves time for a late tint to appear, or a passing one to fade, before the comparison.
  await page.waitForTimeout(500);
  assert.deepEqual(await tintedButtons(page), untinted);

  // Closed from its backdrop, over the buttons under it.
  await tapAt('I paid this');
  await page.getByLabel('Amount paid').waitFor();
  await page.waitForTimeout(400);
  // Over "I paid this": the tap closes the sheet and presses nothing under it.
  await tapAt('I paid this');
  await page.getByLabel('Amount paid').waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  assert.deepEqual(await tintedButtons(page), untinted);
  assertClean();

  // A second context without touch on the same account, showing that the hover look still exists
  // for a mouse.
  const mouse = await openApp(run.browser, run.origin, {
    viewport: { width: 390, height: 844 },
    timezoneId: 'UTC',
  });
  await signIn(mouse.page, email);
  await mouse.page.getByRole('tab', { name: 'Subscriptions' }).click();
  await list(mouse.page).getByText('Netflix').click();
  await detail(mouse.page).getByRole('button', { name: 'Open provider website' }).hover();
  // Other tinted buttons are filtered out, so exactly one entry with the hover colour has to
  // remain.
  assert.deepEqual(
    (await tintedButtons(mouse.page)).filter((b) => b.startsWith('Open provider website')),
    ['Open provider website: rgba(91, 79, 224, 0.06)'],
  );
  mouse.assertClean();
});
