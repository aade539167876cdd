/*
 * Drives the import page in a real browser against a live service and checks the results both on
 * the page and through the service's API. The first journey fills one account through the API,
 * downloads its backup and uploads that same text to a second, empty account. The second account
 * then takes a CSV file and two bank statements, so its steps must keep their order: the final
 * check expects what all of them added together. The second journey feeds the OFX statement to the
 * page in Urdu.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { api, openApp, screenshot, seedAccount, signIn, withService } from './journeys';

/**
 * The getters of run throw until the before hook has started the service and browser, so read them
 * inside a test and don't destructure them here.
 */
const run = withService();
let n = 0;
/**
 * The counter keeps two addresses apart even when they are made in the same millisecond.
 */
const email = (who: string) => `${who}.${Date.now()}.${++n}@example.com`;

/**
 * Both the downloaded file and the service's export are read through this shape. It is only a
 * cast, so a missing field shows up at the assertion that uses it.
 */
interface Backup {
  format: string;
  version: number;
  workspaces: {
    name: string;
    subscriptions: Record<string, unknown>[];
    categories: Record<string, unknown>[];
  }[];
}

/** The fields a person set, without the ids, versions and times the service gives each copy. */
function own(records: Record<string, unknown>[]) {
  // Sorting by name lets two accounts compare equal whatever order their records come in. The
  // category link is left out because it is an id; the journey checks it separately.
  return records
    .map(({ name, amount, currency, billingFrequency, nextBillingDate, status }) => ({
      name,
      amount,
      currency,
      billingFrequency,
      nextBillingDate,
      status,
    }))
    .sort((a, b) => String(a.name).localeCompare(String(b.name)));
}

async function signedInAt(address: string): Promise<Page> {
  const { page } = await openApp(run.browser, run.origin);
  await signIn(page, address);
  // The goto below is a full page load, so sign-in has to be finished first or its request could
  // be cut off.
  await page.getByText('More').first().waitFor();
  await page.goto(`${run.origin}/import`);
  await page.getByText('Choose a file').waitFor();
  return page;
}

async function chooseFile(page: Page, name: string, text: string) {
  // Listening starts before the click; an event fired during the click would otherwise be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a file' }).click();
  // Every file is sent as text/plain, so the MIME type does not tell a backup, a CSV and an OFX
  // file apart.
  await (await chooser).setFiles({ name, mimeType: 'text/plain', buffer: Buffer.from(text) });
}

/** The service's copy once the outbox has drained. */
async function exported(token: string, count: number): Promise<Backup> {
  for (let i = 0; ; i++) {
    const backup = await api<Backup>(run.origin, 'GET', '/export', undefined, token);
    // Gives up after 41 waits of 250 ms, a little over ten seconds, and returns what is there, so
    // the caller's assertion shows the actual difference.
    if (backup.workspaces[0]!.subscriptions.length >= count || i > 40) return backup;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

function monthlyStatement(): string {
  const lines = ['Date,Description,Amount'];
  // Netflix costs 15.49 from January to May and 17.99 from June. The grocer's amount changes every
  // month, from 23.00 to 56.00, and the payroll is money coming in, so neither should be
  // suggested. The payroll's day 25 cannot be a month, which settles that the dates are day first.
  for (let m = 1; m <= 12; m++) {
    const month = String(m).padStart(2, '0');
    lines.push(`05/${month}/2025,NETFLIX.COM 866-579 CA,-${m < 6 ? '15.49' : '17.99'}`);
    lines.push(`12/${month}/2025,GROCER REF${m},-${(20 + m * 3).toFixed(2)}`);
    lines.push(`25/${month}/2025,ACME PAYROLL,3000.00`);
  }
  return lines.join('\n');
}

/**
 * Four debits of 9.99 on the 9th of January to April, plus a single transfer. The date template
 * holds only for one-digit months: 3 gives 20250309.
 */
const ofx = `OFXHEADER:100
DATA:OFXSGML
<OFX><BANKMSGSRSV1><STMTTRNRS><STMTRS><CURDEF>USD<BANKTRANLIST>
${[1, 2, 3, 4]
  .map(
    (m) =>
      `<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>20250${m}09<TRNAMT>-9.99<FITID>${m}<NAME>SPOTIFY P1A2B3</STMTTRN>`,
  )
  .join('\n')}
<STMTTRN><TRNTYPE>XFER<DTPOSTED>20250301<TRNAMT>-500.00<FITID>9<NAME>TRANSFER TO SAVINGS</STMTTRN>
</BANKTRANLIST></STMTRS></STMTTRNRS></BANKMSGSRSV1></OFX>`;

test('export a backup, import it into a new account, a CSV with a bad row, and two statements', async () => {
  const first = await seedAccount(run.origin, email('export'), {
    name: 'Amna',
    subscriptions: () => [
      {
        name: 'Cloud Drive',
        amount: 2.99,
        currency: 'USD',
        billingFrequency: 'MONTHLY',
        nextBillingDate: '2026-02-03',
      },
      {
        name: 'News, Daily',
        amount: 49,
        currency: 'USD',
        billingFrequency: 'ANNUAL',
        nextBillingDate: '2026-06-01',
      },
    ],
  });
  // A category of the user's own with a subscription in it, and a second workspace.
  const made = await api<{ results: { record: { id: string } }[] }>(
    run.origin,
    'POST',
    '/sync/push',
    {
      changes: [
        {
          clientId: 'k-1',
          entity: 'category',
          op: 'create',
          data: { name: 'Kids', color: 'warning' },
        },
      ],
    },
    first.token,
  );
  // A separate push, because the subscription needs the category id that the first one returned.
  await api(
    run.origin,
    'POST',
    '/sync/push',
    {
      changes: [
        {
          clientId: 'k-2',
          entity: 'subscription',
          op: 'create',
          data: {
            name: 'Swim Club',
            amount: 12,
            currency: 'USD',
            billingFrequency: 'MONTHLY',
            nextBillingDate: '2026-02-10',
            categoryId: made.results[0]!.record.id,
          },
        },
      ],
    },
    first.token,
  );
  await api(run.origin, 'POST', '/workspaces', { name: 'Family', type: 'FAMILY' }, first.token);
  const page = await signedInAt(first.email);
  await page
    .getByText('Cloud Drive')
    .waitFor({ state: 'detached' })
    .catch(() => undefined);
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Backup (JSON)' }).click();
  const saved = await download;
  assert.match(saved.suggestedFilename(), /^tallyvane-backup-\d{4}-\d{2}-\d{2}\.json$/);
  // The chunks are joined before decoding, so a character split between two of them survives. The
  // raw text is kept for the upload below.
  const text = await new Promise<string>((resolve, reject) => {
    void saved.createReadStream().then((stream) => {
      const parts: Buffer[] = [];
      stream.on('data', (p: Buffer) => parts.push(p));
      stream.on('end', () => resolve(Buffer.concat(parts).toString('utf8')));
      stream.on('error', reject);
    });
  });
  const backup = JSON.parse(text) as Backup;
  assert.equal(backup.format, 'tallyvane-backup');
  assert.equal(backup.workspaces[0]!.subscriptions.length, 3);
  // Every workspace the user can see, the other one from the service.
  assert.deepEqual(
    backup.workspaces.map((w) => w.name),
    ['Personal', 'Family'],
  );
  // The comparison is strict, so an extra field on an exported category fails it too.
  assert.deepEqual(
    backup.workspaces[0]!.categories.filter((c) => c.custom),
    [{ id: made.results[0]!.record.id, name: 'Kids', color: 'warning', custom: true }],
  );
  await screenshot(page, 'import-export');

  const second = await seedAccount(run.origin, email('import'), {
    name: 'Bilal',
    subscriptions: () => [],
  });
  // openApp makes a new browser context, so nothing the first account stored in the browser is
  // visible here.
  const other = await signedInAt(second.email);
  await chooseFile(other, 'backup.json', text);
  await other.getByText('3 subscriptions and 0 payments to add').waitFor();
  await other.getByText('Categories of your own to add: Kids').waitFor();
  await screenshot(other, 'import-backup-preview');
  await other.getByRole('button', { name: 'Import 3 subscriptions' }).click();
  await other.getByText('3 subscriptions imported.').waitFor();
  const restored = await exported(second.token, 3);
  assert.deepEqual(
    own(restored.workspaces[0]!.subscriptions),
    own(backup.workspaces[0]!.subscriptions),
  );
  // If the category is missing, the comparison fails on undefined instead of throwing on a
  // property read.
  const kids = restored.workspaces[0]!.categories.find((c) => c.name === 'Kids');
  assert.deepEqual(kids && { color: kids.color, custom: kids.custom }, {
    color: 'warning',
    custom: true,
  });
  // The link is checked against the id inside the restored copy, not the one in the backup.
  assert.equal(
    restored.workspaces[0]!.subscriptions.find((s) => s.name === 'Swim Club')!.categoryId,
    kids!.id,
  );

  // The same file again adds nothing.
  await chooseFile(other, 'backup.json', text);
  await other.getByText('3 are already here and are skipped').waitFor();

  await chooseFile(
    other,
    'tracker.csv',
    'Service;Price;Cycle;Renewal date\nGym;30,00;Monthly;31/01/2026\n;9.99;monthly;01/02/2026\n',
  );
  await other.getByText('1 row cannot be imported').waitFor();
  await other.getByText('Line 3: no name').waitFor();
  await screenshot(other, 'import-csv-bad-row');
  await other.getByRole('button', { name: 'Import 1 subscription' }).click();
  await other.getByText('1 subscription imported.').waitFor();

  await chooseFile(other, 'statement.csv', monthlyStatement());
  await other.getByText('Found in your statement').waitFor();
  await other.getByText('was 15.49, now 17.99 since June').waitFor();
  // count() does not wait, so these two checks mean something only after the suggestions have
  // appeared above.
  assert.equal(await other.getByText('Acme Payroll').count(), 0);
  assert.equal(await other.getByText('Grocer').count(), 0);
  await screenshot(other, 'import-statement');
  await other.getByRole('button', { name: 'Add 1 subscription' }).click();
  await other.getByText('1 subscription added.').waitFor();

  await chooseFile(other, 'bank.ofx', ofx);
  await other.getByText('Spotify').waitFor();
  await other.getByRole('button', { name: 'Add 1 subscription' }).click();
  await other.getByText('1 subscription added.').waitFor();

  // Three from the backup, then Gym, Netflix and Spotify make six.
  const after = await exported(second.token, 6);
  const names = after.workspaces[0]!.subscriptions.map((s) => s.name).sort();
  assert.deepEqual(names, ['Cloud Drive', 'Gym', 'Netflix', 'News, Daily', 'Spotify', 'Swim Club']);
  const netflix = after.workspaces[0]!.subscriptions.find((s) => s.name === 'Netflix')!;
  // The price after the June rise, not the first one in the statement.
  assert.equal(netflix.amount, 17.99);
  assert.equal(netflix.billingFrequency, 'MONTHLY');
});

test('the page in Urdu and dark, with a statement’s suggestions', async () => {
  const account = await seedAccount(run.origin, email('urdu'), { name: 'Sana' });
  const { page } = await openApp(run.browser, run.origin, {
    locale: 'ur-PK',
    colorScheme: 'dark',
    viewport: { width: 390, height: 844 },
  });
  await signIn(page, account.email, 'ur');
  await page.waitForURL(`${run.origin}/`);
  await page.goto(`${run.origin}/import`);
  // chooseFile finds its button by the English label, so the same steps are written out here.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'فائل منتخب کریں' }).click();
  await (
    await chooser
  ).setFiles({ name: 'bank.ofx', mimeType: 'text/plain', buffer: Buffer.from(ofx) });
  await page.getByText('آپ کی اسٹیٹمنٹ میں ملیں').waitFor();
  // The count of 1 also shows that the transfer in the statement was not suggested.
  await page.getByRole('button', { name: '1 سبسکرپشن شامل کریں' }).waitFor();
  await screenshot(page, 'import-statement-ur-dark');
});
