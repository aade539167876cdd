/*
 * Checks the import rules without a screen: how a file is recognised, what its preview holds, how
 * much room the plan leaves and how a suggestion turns into fields. The fixtures are built to meet
 * one shared workspace, so each has entries that match it and entries that are new. Most checks
 * compare only the properties that matter to the case and ignore the rest of the preview.
 */
import { Category, Subscription } from '@/data/models';
import { buildBackup } from '@/data/transfer/backup';
import { withAddedCategories } from '@/data/transfer/import-plan';

import {
  planRoom,
  previewFile,
  suggestionFields,
  withColumn,
  type Workspace,
} from './import-rules';

/**
 * Gym is the duplicate that the backup brings again, Fitness the category it matches by name, and
 * Netflix the catalog service that the statement lines resolve to.
 */
const workspace: Workspace = {
  subscriptions: [new Subscription({ name: 'Gym', amount: 30, currency: 'USD' })],
  categories: [new Category('c1', 'Fitness')],
  paymentMethods: [],
  room: null,
  limit: null,
  currency: 'USD',
  services: [{ id: 'svc', name: 'Netflix', categoryId: 'cat-v' }],
};

/**
 * Gym has the same name, price and currency as the tracked one but an id of its own, so it counts
 * as a duplicate and only Music is added.
 */
const backup = JSON.stringify(
  buildBackup(
    [
      {
        id: 'w',
        name: 'Home',
        subscriptions: [
          new Subscription({ id: 'a', name: 'Gym', amount: 30, currency: 'USD' }),
          new Subscription({ id: 'b', name: 'Music', amount: 9.99, currency: 'USD' }),
        ],
        payments: [],
        categories: [],
        paymentMethods: [],
      },
    ],
    new Date(0),
  ),
);

/**
 * Four monthly charges and one single purchase: 5 lines read, but only Netflix repeats and is
 * suggested.
 */
const statementCsv = [
  'Date,Description,Amount',
  ...[1, 2, 3, 4].map((m) => `2025-0${m}-05,NETFLIX.COM,-15.49`),
  '2025-02-10,Shop,-80',
].join('\n');

/**
 * The dates are 20250112, 20250212 and 20250312, three debits a month apart, which is enough for a
 * monthly suggestion.
 */
const ofx = `<OFX><CURDEF>USD<BANKTRANLIST>${[1, 2, 3]
  .map((m) => `<STMTTRN><TRNTYPE>DEBIT<DTPOSTED>20250${m}12<TRNAMT>-9.99<NAME>SPOTIFY</STMTTRN>`)
  .join('')}</BANKTRANLIST></OFX>`;

test.each([
  [
    'a backup',
    'b.json',
    backup,
    { kind: 'backup', plan: { duplicates: 1, add: [{ fields: { name: 'Music' } }] } },
  ],
  ['a broken backup', 'b.json', '{"format":"x"}', { kind: 'problem', problem: 'notBackup' }],
  [
    'a subscriptions CSV',
    's.csv',
    'Name,Price,Cycle\nNews,5,yearly\n,1,monthly',
    {
      kind: 'csv',
      plan: { add: [{ fields: { name: 'News', billingFrequency: 'ANNUAL' } }] },
      csv: { bad: [{ line: 3, problem: 'noName' }] },
    },
  ],
  ['a CSV of neither kind', 'x.csv', 'foo,bar\n1,2', { kind: 'problem', problem: 'noColumns' }],
  [
    'a CSV statement',
    'st.csv',
    statementCsv,
    { kind: 'statement', lines: 5, suggestions: [{ name: 'Netflix', categoryId: 'cat-v' }] },
  ],
  [
    'an OFX statement',
    'st.qfx',
    ofx,
    { kind: 'statement', lines: 3, suggestions: [{ name: 'Spotify', frequency: 'MONTHLY' }] },
  ],
])('%s is previewed', (_, name, text, expected) => {
  expect(previewFile(name, text, workspace)).toMatchObject(expected);
});

// With a limit of 5 and 3 used, keeping 2 leaves 5 - 3 = 2 and keeping 4 leaves 5 - 4 = 1. Keeping
// 9 would give -4 and is held at 0. Without a billing answer both values are null, which means
// unknown, not full.
test('the plan room counts the larger of the service figure and the subscriptions kept here', () => {
  const billing = { entitlements: { features: { subscriptions: { used: 3, limit: 5 } } } };
  expect(planRoom(billing, 2)).toEqual({ room: 2, limit: 5 });
  expect(planRoom(billing, 4)).toEqual({ room: 1, limit: 5 });
  expect(planRoom(billing, 9)).toEqual({ room: 0, limit: 5 });
  expect(planRoom(undefined, 9)).toEqual({ room: null, limit: null });
});

// The last charge is on April 5, so the next one is May 5. The price stayed the same throughout,
// so no earlierPrice is expected; toEqual would fail on it.
test('a suggestion becomes an active subscription with its catalog service', () => {
  const preview = previewFile('st.csv', statementCsv, workspace);
  if (preview.kind !== 'statement') throw new Error(preview.kind);
  expect(suggestionFields(preview.suggestions[0]!)).toEqual({
    name: 'Netflix',
    amount: 15.49,
    currency: 'USD',
    billingFrequency: 'MONTHLY',
    status: 'ACTIVE',
    nextBillingDate: '2025-05-05',
    serviceId: 'svc',
    categoryId: 'cat-v',
  });
});

// "Every" is not recognised as the frequency column, so News falls back to MONTHLY. Index 2 counts
// from 0 and points at "Every", whose "yearly" then becomes ANNUAL.
test('a column chosen by hand replaces the guess', () => {
  const text = 'Service,Cost,Every\nNews,5,yearly';
  const guessed = previewFile('s.csv', text, workspace);
  if (guessed.kind !== 'csv') throw new Error(guessed.kind);
  expect(guessed.csv.columns.frequency).toBeNull();
  expect(guessed.plan.add[0]!.fields.billingFrequency).toBe('MONTHLY');
  const chosen = previewFile(
    's.csv',
    text,
    workspace,
    undefined,
    withColumn(guessed.csv.columns, 'frequency', 2),
  );
  expect(chosen).toMatchObject({ plan: { add: [{ fields: { billingFrequency: 'ANNUAL' } }] } });
});

test('a statement whose dates read both ways offers the order, and the chosen order reads them', () => {
  const text = [
    'Date,Description,Amount',
    ...['01/02/2025', '01/03/2025', '01/04/2025', '01/05/2025'].map((d) => `${d},GYM CLUB,-30`),
  ].join('\n');
  const guessed = previewFile('st.csv', text, workspace);
  // Day first: the 1st of each month, a monthly charge.
  expect(guessed).toMatchObject({
    kind: 'statement',
    dateOrder: 'dmy',
    suggestions: [{ frequency: 'MONTHLY', nextDate: '2025-06-01' }],
  });
  // Month first: the 2nd to the 5th of January, daily lines and no rhythm found.
  expect(previewFile('st.csv', text, workspace, 'mdy')).toMatchObject({
    dateOrder: 'mdy',
    suggestions: [],
  });
  // Dates written year first read only one way, so there is no order to offer.
  expect(previewFile('st.csv', statementCsv, workspace)).toMatchObject({ dateOrder: null });
});

// Both workspaces of the file carry Kids, which must be listed once. The file's "fitness" matches
// the tracked Fitness despite the capital and takes its id c1. Until Kids exists, its
// subscriptions carry the category name in place of an id.
test('a backup brings its own categories the workspace lacks, each once with its colour', () => {
  const text = JSON.stringify(
    buildBackup(
      ['Home', 'Work'].map((name) => ({
        id: name,
        name,
        subscriptions: [
          new Subscription({ id: 'a', name: `Club ${name}`, amount: 9, categoryId: 'k' }),
          new Subscription({ id: 'b', name: `Gym ${name}`, amount: 5, categoryId: 'f' }),
        ],
        payments: [],
        categories: [
          new Category('k', 'Kids', 'warning', true),
          new Category('f', 'fitness', 'success', true),
          new Category('v', 'Video'),
        ],
        paymentMethods: [],
      })),
      new Date(0),
    ),
  );
  const preview = previewFile('b.json', text, workspace);
  if (preview.kind !== 'backup') throw new Error(preview.kind);
  expect(preview.categories).toEqual([{ name: 'Kids', color: 'warning' }]);
  expect(preview.plan.add.map((p) => [p.fields.name, p.fields.categoryId, p.category])).toEqual([
    ['Club Home', undefined, 'Kids'],
    ['Gym Home', 'c1', undefined],
    ['Club Work', undefined, 'Kids'],
    ['Gym Work', 'c1', undefined],
  ]);
  // Once the category has been created, its new id is filled in by name, and entries that already
  // had c1 keep it.
  const placed = withAddedCategories(preview.plan.add, [{ id: 'new-k', name: 'Kids' }]);
  expect(placed.map((p) => p.fields.categoryId)).toEqual(['new-k', 'c1', 'new-k', 'c1']);
});
