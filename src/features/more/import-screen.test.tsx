/*
 * Drives the import screen as a user would: pick a file, read the preview, press the button, then
 * inspect what was queued, pushed or saved. The device's files are kept in memory and the service
 * is scripted, so each test decides what is picked and what is answered. With the network set to
 * none, queued changes stay in the outbox, where they can be compared exactly. The last tests go
 * the other way and check the backup and CSV files written by the export.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import type { JsonValue } from '@/core/json/json';
import { syncProvider } from '@/state/providers/sync';
import { dataFilesProvider } from '@/state/providers/transfer';
import { overrideWith } from '@/state/registry';
import { MemoryDataFiles } from '@/testing/memory-device';
import { renderRoutes, type Reply, ScriptedService, settle } from '@/testing/render-with-app';
import {
  signedInWorkspace,
  syncSettled,
  type WorkspaceApp,
  type WorkspaceSeed,
} from '@/testing/workspace-app';

import { ImportScreen } from './import-screen';

/**
 * The one subscription tracked from the start. It is the duplicate in the backup and the charge
 * already tracked in the statement.
 */
const gym = { id: 's1', name: 'Gym', amount: 30, currency: 'USD', billingFrequency: 'MONTHLY' };
const fitness = { id: 'c1', name: 'Fitness', color: null, custom: false };

/**
 * Values in the seed replace the defaults for network, subscriptions and categories, because the
 * seed is spread after them. The service and the overrides come after the seed, so the replies and
 * the in-memory files set up here stay in force.
 */
async function open(seed: WorkspaceSeed & { readonly files?: MemoryDataFiles } = {}) {
  const files = seed.files ?? new MemoryDataFiles();
  // The empty billing answer means no known limit, so the plan never holds an import back here.
  // The popular services let a Netflix charge find its catalog id and category.
  const service = (seed.service ?? new ScriptedService())
    .on('GET /billing/subscription', { body: {} })
    .on('GET /catalog/popular', {
      body: [{ id: 'svc-n', name: 'Netflix', categoryId: 'c-video' }],
    });
  // The engine's own cycles stay off, so what an import queues stays in the outbox.
  const app = await signedInWorkspace({
    network: ['none'],
    subscriptions: [gym],
    categories: [fitness],
    ...seed,
    service,
    overrides: [overrideWith(dataFilesProvider, files)],
  });
  renderRoutes({ import: ImportScreen }, '/import', app);
  await settle();
  return { app, files };
}

/**
 * Waits until the picked file has been read and previewed, so the checks that follow can look at
 * the screen at once.
 */
const choose = async (app: WorkspaceApp) => {
  fireEvent.press(screen.getByRole('button', { name: 'Choose a file' }));
  await syncSettled(app);
};

const press = async (app: WorkspaceApp, name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await syncSettled(app);
};

/** The queued changes, oldest first, as what they would send. */
const queued = (app: WorkspaceApp) =>
  app.registry.read(syncProvider).state.outbox.map((c) => [c.entity, c.op, c.data] as const);

/**
 * Wraps workspaces in the format and version that mark a backup, leaving each test to supply only
 * the contents.
 */
const backupFile = (workspaces: JsonValue[]) => ({
  name: 'tallyvane-backup.json',
  text: JSON.stringify({ format: 'tallyvane-backup', version: 1, workspaces }),
});

// Both absences are checked because a file leads to one of two views, the import preview or the
// list of suggestions.
test('before a file is chosen only the export and the file button are offered', async () => {
  await open();
  expect(screen.getByRole('button', { name: 'Backup (JSON)' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Choose a file' })).toBeEnabled();
  expect(screen.queryByTestId('import-preview')).toBeNull();
  expect(screen.queryByTestId('statement-suggestions')).toBeNull();
});

describe('a backup', () => {
  // Gym comes under another id, so it must be recognised by its contents. Swim Club refers to the
  // file's own category k, and the payment refers to Swim Club by its id in the file. Both
  // references have to be translated during the import.
  const file = backupFile([
    {
      id: 'w-old',
      name: 'Home',
      subscriptions: [
        { ...gym, id: 'old-1' },
        {
          id: 'old-2',
          name: 'Swim Club',
          amount: 12,
          currency: 'USD',
          billingFrequency: 'MONTHLY',
          nextBillingDate: '2026-02-01',
          categoryId: 'k',
        },
      ],
      payments: [{ id: 'p1', subscriptionId: 'old-2', amount: 12, paidAt: '2026-01-01' }],
      categories: [{ id: 'k', name: 'Kids', color: 'warning', custom: true }],
      paymentMethods: [],
    },
  ]);

  // A refusal is an answer, unlike a lost connection, so the import stops before anything is
  // queued. The preview stays on screen because nothing was imported.
  test('whose category the service refuses is not imported, and the reason is shown', async () => {
    const { app } = await open({
      files: new MemoryDataFiles().willPick(file),
      push: {
        body: {
          results: [
            {
              clientId: 'x',
              status: 'rejected',
              code: 'FORBIDDEN',
              message: 'Viewers cannot change this workspace.',
            },
          ],
        },
      },
    });
    await choose(app);
    await press(app, 'Import 1 subscription');
    expect(screen.getByText('You do not have the right to do this.')).toBeOnTheScreen();
    expect(queued(app)).toEqual([]);
    expect(screen.getByTestId('import-preview')).toBeOnTheScreen();
  });

  // The push reply answers the creation of the category. Applied, it supplies the id c-kids for
  // Swim Club; unreachable, the import goes on without a category and the message says so.
  test.each<[string, Reply, string | undefined, string]>([
    [
      'with the service in reach, its own category is added first',
      {
        body: {
          results: [{ clientId: 'x', status: 'applied', record: { id: 'c-kids', name: 'Kids' } }],
        },
      },
      'c-kids',
      '1 subscription imported.',
    ],
    [
      'without it, the subscriptions still come in without that category',
      { unreachable: true },
      undefined,
      '1 subscription imported, without the categories of your own: adding those needs a connection.',
    ],
  ])('is previewed and imported: %s', async (_, push, categoryId, message) => {
    // The file is the same in both cases; only the reply to the push differs.
    const { app } = await open({ files: new MemoryDataFiles().willPick(file), push });
    await choose(app);
    // The counts leave Gym out: of two subscriptions one is new, and its payment comes with it.
    expect(screen.getByText('1 subscription and 1 payment to add')).toBeOnTheScreen();
    expect(screen.getByText('1 is already here and is skipped')).toBeOnTheScreen();
    expect(screen.getByText('Categories of your own to add: Kids')).toBeOnTheScreen();

    await press(app, 'Import 1 subscription');
    // The subscription is queued ahead of its payment. The payment must point to the new local id,
    // as old-2 means nothing outside the file.
    const created = queued(app);
    expect(created).toEqual([
      [
        'subscription',
        'create',
        {
          name: 'Swim Club',
          amount: 12,
          currency: 'USD',
          billingFrequency: 'MONTHLY',
          nextBillingDate: '2026-02-01',
          ...(categoryId ? { categoryId } : {}),
        },
      ],
      [
        'payment',
        'create',
        expect.objectContaining({
          amount: 12,
          paidAt: '2026-01-01',
          subscriptionId: expect.stringMatching(/^local-/),
        }),
      ],
    ]);
    // The category is sent straight away instead of being queued, and the attempt is recorded even
    // when the service is unreachable. Only the name and colour are sent, not the file's id k.
    expect(app.service.pushed()).toEqual([
      expect.objectContaining({
        entity: 'category',
        op: 'create',
        data: { name: 'Kids', color: 'warning' },
      }),
    ]);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByTestId('import-preview')).toBeNull();
  });
});

test('a CSV lists each bad row with its line and why, and imports the good ones', async () => {
  const { app } = await open({
    files: new MemoryDataFiles().willPick({
      name: 'subs.csv',
      text: 'Name,Price,Cycle\nNews,5,yearly\n,1,monthly\nRadio,abc,monthly',
    }),
  });
  await choose(app);
  expect(screen.getByText('2 rows cannot be imported')).toBeOnTheScreen();
  expect(screen.getByText('Line 3: no name')).toBeOnTheScreen();
  expect(screen.getByText('Line 4: the amount cannot be read')).toBeOnTheScreen();
  await press(app, 'Import 1 subscription');
  // The cycle "yearly" is stored as ANNUAL. The currency and the active status are not in the file
  // and are filled in.
  expect(queued(app)).toEqual([
    [
      'subscription',
      'create',
      { name: 'News', amount: 5, currency: 'USD', billingFrequency: 'ANNUAL', status: 'ACTIVE' },
    ],
  ]);
});

describe('a statement', () => {
  const months = [1, 2, 3, 4, 5, 6];
  // Three charges over six months and one single purchase make 3 × 6 + 1 = 19 lines. The single
  // one must not be suggested.
  const statement = [
    'Date,Description,Amount',
    ...months.map((m) => `2025-0${m}-05,NETFLIX.COM,-15.49`),
    ...months.map((m) => `2025-0${m}-11,GYM,-30.00`),
    ...months.map((m) => `2025-0${m}-20,SPOTIFY P1234,-9.99`),
    '2025-03-14,Garden centre,-80.00',
  ].join('\n');

  test('offers its recurring charges ticked, the tracked one unticked, and adds the ticked ones', async () => {
    const { app } = await open({
      files: new MemoryDataFiles().willPick({ name: 'bank.csv', text: statement }),
    });
    await choose(app);
    expect(screen.getByText('19 lines read on this phone.')).toBeOnTheScreen();
    // Looks the box up afresh on each call, so a check after a press sees the current state.
    const box = (name: string) => screen.getByRole('checkbox', { name });
    expect(box('Netflix')).toBeChecked();
    expect(box('Spotify')).toBeChecked();
    // Gym matches a tracked subscription by name. It is still listed, but starts unticked so that
    // it is not added twice by default.
    expect(box('Gym')).not.toBeChecked();
    expect(screen.getByText('Already tracked')).toBeOnTheScreen();
    expect(screen.queryByText(/Garden/)).toBeNull();

    // The button counts the ticked boxes, so unticking Spotify takes it from 2 to 1.
    expect(screen.getByRole('button', { name: 'Add 2 subscriptions' })).toBeEnabled();
    fireEvent.press(box('Spotify'));
    await settle();
    expect(box('Spotify')).not.toBeChecked();
    await press(app, 'Add 1 subscription');
    // The last Netflix line is June 5, which makes July 5 the next billing date. The service and
    // category ids come from the popular services answer.
    expect(queued(app)).toEqual([
      [
        'subscription',
        'create',
        {
          name: 'Netflix',
          amount: 15.49,
          currency: 'USD',
          billingFrequency: 'MONTHLY',
          status: 'ACTIVE',
          nextBillingDate: '2025-07-05',
          serviceId: 'svc-n',
          categoryId: 'c-video',
        },
      ],
    ]);
    expect(screen.getByText('1 subscription added.')).toBeOnTheScreen();
  });

  test('whose dates read both ways asks for their order and reads them again', async () => {
    // Day first, these are the 1st of February to the 1st of May, a monthly rhythm. Month first,
    // they are January 2 to 5, which gives no recurring charge.
    const text = [
      'Date,Description,Amount',
      ...['01/02/2025', '01/03/2025', '01/04/2025', '01/05/2025'].map((d) => `${d},RADIO,-4`),
    ].join('\n');
    const { app } = await open({ files: new MemoryDataFiles().willPick({ name: 'b.csv', text }) });
    await choose(app);
    expect(
      screen.getByText(
        'These dates read either way: choose whether the day or the month comes first.',
      ),
    ).toBeOnTheScreen();
    // Radio is found before any choice is made, which shows that day first is the order assumed.
    expect(screen.getByRole('checkbox', { name: 'Radio' })).toBeOnTheScreen();
    // The same file is read again in the chosen order, without being picked a second time.
    fireEvent.press(screen.getByRole('button', { name: 'Month first (01/31)' }));
    await settle();
    expect(screen.queryByRole('checkbox', { name: 'Radio' })).toBeNull();
    expect(screen.getByText('No recurring charges were found.')).toBeOnTheScreen();
  });

  test('whose dates tell their order does not ask', async () => {
    const { app } = await open({
      files: new MemoryDataFiles().willPick({ name: 'bank.csv', text: statement }),
    });
    await choose(app);
    // These dates are written year first, so the question about their order must not appear.
    expect(screen.queryByRole('button', { name: 'Month first (01/31)' })).toBeNull();
  });
});

describe('the backup', () => {
  // The roles differ on purpose: the backup covers workspaces where the user is only a member or a
  // viewer.
  const other = { id: 'w2', name: 'Family', type: 'FAMILY', role: 'MEMBER' };
  const third = { id: 'w3', name: 'Club', type: 'BUSINESS', role: 'VIEWER' };
  const me = {
    workspaces: [{ id: 'w1', name: 'Personal', type: 'PERSONAL', role: 'OWNER' }, other, third],
  };
  // Reduces a saved backup to workspace ids and subscription names, enough to tell which source
  // each part came from.
  const names = (text: string) =>
    (
      JSON.parse(text) as { workspaces: { id: string; subscriptions: { name: string }[] }[] }
    ).workspaces.map((w) => [w.id, w.subscriptions.map((s) => s.name)]);

  // Here w1 holds Kept while the phone holds Gym, so the name in the saved file shows whose copy
  // was used.
  const fromService: Reply = {
    body: {
      format: 'tallyvane-backup',
      version: 1,
      workspaces: [
        { id: 'w1', name: 'Personal', subscriptions: [{ id: 'x', name: 'Kept' }] },
        { id: 'w2', name: 'Family', subscriptions: [{ id: 'y', name: 'Cinema' }] },
        { id: 'w3', name: 'Club', subscriptions: [] },
      ],
    },
  };
  // The stored server time marks w1 as pulled. Without this entry the phone's copy of w1 is not
  // taken as complete.
  const pulled = { ws_w1_meta: { serverTime: '2025-03-01T12:00:00Z' } };
  const leftOut = (names: string) =>
    `File saved. The service could not be reached, so it holds only the workspaces saved on this phone; left out: ${names}.`;

  // The cases combine a service that answers or not with a phone that has pulled w1 or not. The
  // phone's copy of w1 is used only after a pull. Offline, a workspace with no usable copy is left
  // out and named in the message.
  test.each<[string, Reply, Record<string, JsonValue>, [string, string[]][], string]>([
    [
      'holds every workspace from the service, this one as the phone has it',
      fromService,
      pulled,
      [
        ['w1', ['Gym']],
        ['w2', ['Cinema']],
        ['w3', []],
      ],
      'File saved.',
    ],
    [
      'takes this workspace from the service too while the phone has never pulled it',
      fromService,
      {},
      [
        ['w1', ['Kept']],
        ['w2', ['Cinema']],
        ['w3', []],
      ],
      'File saved.',
    ],
    [
      'without the service holds the copies saved here and names the workspaces left out',
      { unreachable: true },
      pulled,
      [
        ['w1', ['Gym']],
        ['w2', ['Cinema']],
      ],
      leftOut('Club'),
    ],
    [
      'without the service leaves out this workspace too while the phone has never pulled it',
      { unreachable: true },
      {},
      [['w2', ['Cinema']]],
      leftOut('Personal, Club'),
    ],
  ])('%s', async (_, answer, meta, expected, message) => {
    // Family has subscriptions saved on the phone in each case and Club has none, so without the
    // service Cinema is still exported and Club is reported as left out.
    const { app, files } = await open({
      service: new ScriptedService().on('GET /export', answer),
      me,
      cache: { ...meta, ws_w2_subscriptions: [{ id: 'y', name: 'Cinema', amount: 8 }] },
    });
    await press(app, 'Backup (JSON)');
    // Exactly one file is saved. Its date is matched by pattern because it depends on the day of
    // the run.
    expect(files.saved.map((f) => f.fileName)).toEqual([
      expect.stringMatching(/^tallyvane-backup-\d{4}-\d{2}-\d{2}\.json$/),
    ]);
    expect(names(files.saved[0]!.text)).toEqual(expected);
    expect(screen.getByText(message)).toBeOnTheScreen();
  });
});

// The refusal is a resolved false, not an exception, so the screen has to look at the result to
// notice it.
test('a file the device could not save says so', async () => {
  class RefusingFiles extends MemoryDataFiles {
    override async save(): Promise<boolean> {
      return false;
    }
  }
  const { app } = await open({ files: new RefusingFiles() });
  await press(app, 'Subscriptions (CSV)');
  expect(screen.getByText('The file could not be saved.')).toBeOnTheScreen();
});
