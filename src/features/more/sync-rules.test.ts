/*
 * Checks the rules that turn the sync state into the icons and texts of the sync page. No page is
 * drawn: a test builds a state or a queued change, passes it with a language to one function and
 * compares the result with the literal text. The clock stands at one fixed moment, which the
 * relative times depend on. Most tables use English, and a few Urdu cases show that the texts
 * follow the language passed in.
 */
import { Payment } from '@/data/models';
import { OfflineData, PendingChange, SyncBlock } from '@/data/sync';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';

import {
  changeIcon,
  changeLine,
  changeSubtitle,
  outboxSummary,
  syncNowMessage,
  syncStatus,
} from './sync-rules';

const en = new AppLocalizationsEn();
const ur = new AppLocalizationsUr();
const now = new Date('2025-03-10T12:00:00Z');

// Relative times are measured from this frozen noon: a last sync at 11:55 reads "5m ago" and one
// at 09:00 reads "3h ago" on every run.
beforeEach(() => jest.useFakeTimers({ now }));
afterEach(() => jest.useRealTimers());

/**
 * `fields` is spread last, so a test can replace any default, including `op` and `entity`, and
 * name just what it is about.
 */
const change = (n: number, fields: Partial<PendingChange> = {}) =>
  new PendingChange({
    clientId: `c${n}`,
    entity: 'subscription',
    op: 'update',
    id: `s${n}`,
    ...fields,
  });
/**
 * The changes are numbered from 0, so `queued(3)` holds c0, c1 and c2. The status and summary
 * rules look only at how many there are.
 */
const queued = (count: number) => Array.from({ length: count }, (_, i) => change(i));

/**
 * A state with nothing set is idle: not syncing, not blocked, an empty outbox, no error and never
 * synced. Each row of the tables names only what differs from that.
 */
function state(fields: {
  syncing?: boolean;
  block?: SyncBlock;
  queued?: number;
  lastError?: string | null;
  lastSync?: Date | null;
}) {
  return new OfflineData().copyWith({
    syncing: fields.syncing ?? false,
    block: fields.block ?? SyncBlock.none,
    outbox: queued(fields.queued ?? 0),
    lastError: fields.lastError ?? null,
    lastSync: fields.lastSync ?? null,
  });
}

describe('status card', () => {
  // The cases cover the order of the checks as well as the texts. Syncing is tested first, so the
  // first row ignores both its offline block and its 2 changes. Waiting for Wi-Fi and paused count
  // only with something queued; with an empty outbox they fall through to the saved row, where a
  // `lastSync` of null selects the "never synced" text instead of a time.
  test.each([
    [
      'syncing wins over every block',
      { syncing: true, block: SyncBlock.offline, queued: 2 },
      [
        'cloud-sync',
        'info',
        'Syncing…',
        'Sending your changes to your account and fetching updates.',
      ],
    ],
    [
      'offline with nothing queued',
      { block: SyncBlock.offline },
      [
        'cloud-off-outline',
        'warning',
        'You are offline',
        'Everything you do is saved on this phone and synced when you reconnect.',
      ],
    ],
    [
      'offline with three changes',
      { block: SyncBlock.offline, queued: 3 },
      [
        'cloud-off-outline',
        'warning',
        'You are offline',
        '3 changes waiting to sync. They are saved on this phone and will reach your account as soon as you reconnect.',
      ],
    ],
    [
      'waiting for Wi-Fi with one change',
      { block: SyncBlock.waitingForWifi, queued: 1 },
      [
        'wifi-off',
        'info',
        'Waiting for Wi-Fi to sync',
        '1 change waiting to sync. Connect to Wi-Fi or tap “Sync now”.',
      ],
    ],
    [
      'paused with two changes',
      { block: SyncBlock.paused, queued: 2 },
      [
        'pause-circle-outline',
        'info',
        'Automatic sync is off',
        '2 changes waiting to sync. Tap “Sync now” to save them to your account.',
      ],
    ],
    [
      'a failed cycle with the server message',
      { block: SyncBlock.error, lastError: 'Workspace is read only', queued: 1 },
      ['alert-circle-outline', 'danger', 'Sync did not finish', 'Workspace is read only'],
    ],
    [
      'a failed cycle without a message',
      { block: SyncBlock.error },
      [
        'alert-circle-outline',
        'danger',
        'Sync did not finish',
        'Try again in a moment. Your changes are still saved on this phone.',
      ],
    ],
    [
      'never synced',
      {},
      [
        'cloud-check',
        'success',
        'Everything is saved to your account',
        'Tap “Sync now” to download your data to this phone.',
      ],
    ],
    [
      'waiting for Wi-Fi with nothing queued reads as saved',
      { block: SyncBlock.waitingForWifi, lastSync: new Date('2025-03-10T11:55:00Z') },
      ['cloud-check', 'success', 'Everything is saved to your account', 'Last synced 5m ago.'],
    ],
    [
      'paused with nothing queued reads as saved',
      { block: SyncBlock.paused, lastSync: new Date('2025-03-10T09:00:00Z') },
      ['cloud-check', 'success', 'Everything is saved to your account', 'Last synced 3h ago.'],
    ],
    [
      'changes queued, nothing blocking',
      { queued: 4 },
      [
        'cloud-upload-outline',
        'info',
        '4 changes waiting to sync',
        'They will be sent to your account in a moment.',
      ],
    ],
  ])('%s', (_case, fields, [icon, color, title, body]) => {
    // `toEqual` compares the whole result, so an extra or wrong field fails too. Only a row that
    // sets `syncing` expects the spinner; rows without that key expect false.
    expect(syncStatus(en, state(fields))).toEqual({
      icon,
      color,
      title,
      body,
      spinning: 'syncing' in fields && fields.syncing === true,
    });
  });

  // Only title and body are compared, since icon and color are chosen without looking at the
  // language.
  test('in Urdu the status reads in Urdu, the button named as it is drawn', () => {
    expect(syncStatus(ur, state({ block: SyncBlock.waitingForWifi, queued: 2 }))).toMatchObject({
      title: 'ہم آہنگی کے لیے Wi-Fi کا انتظار',
      body: '2 تبدیلیاں ہم آہنگی کی منتظر ہیں۔ Wi-Fi سے کنیکٹ کریں یا «ابھی ہم آہنگ کریں» پر ٹیپ کریں۔',
    });
    // With no last sync this takes the "never synced" body, which also names the button and so
    // must quote its Urdu label.
    expect(syncStatus(ur, state({}))).toMatchObject({
      title: 'سب کچھ آپ کے اکاؤنٹ میں محفوظ ہے',
      body: 'اپنا ڈیٹا اس فون پر لانے کے لیے «ابھی ہم آہنگ کریں» پر ٹیپ کریں۔',
    });
  });
});

describe('message after "Sync now"', () => {
  // The third column is `full`, which matters only once nothing blocks and the outbox is empty:
  // the two "all" rows share one state and differ by that flag alone. The block is checked before
  // the outbox, so the offline row does not mention its 2 changes, and a failure is reported even
  // with nothing queued.
  test.each([
    [
      'offline',
      { block: SyncBlock.offline, queued: 2 },
      false,
      'You are offline. Your changes are safe on this phone and will sync when you reconnect.',
    ],
    ['a failure with its message', { block: SyncBlock.error, lastError: 'Boom' }, false, 'Boom'],
    [
      'a failure without one',
      { block: SyncBlock.error },
      true,
      'Sync did not finish. Try again in a moment.',
    ],
    ['all sent', {}, false, 'Everything is saved to your account'],
    ['all downloaded again', {}, true, 'Everything was downloaded again from your account.'],
    [
      'changes left over',
      { queued: 3 },
      true,
      '3 change(s) are still waiting — they will be retried automatically.',
    ],
  ])('%s', (_case, fields, full, expected) => {
    expect(syncNowMessage(en, state(fields), full)).toBe(expected);
  });

  test('in Urdu', () => {
    expect(syncNowMessage(ur, state({}), false)).toBe('سب کچھ آپ کے اکاؤنٹ میں محفوظ ہے');
    expect(syncNowMessage(ur, state({ queued: 1 }), false)).toBe(
      '1 تبدیلیاں اب بھی منتظر ہیں — ان کی خود بخود دوبارہ کوشش ہوگی۔',
    );
  });
});

describe('outbox', () => {
  // The `_pending` key is left out, not set to false, for a payment that is not pending.
  // `outboxSummary` counts the pending ones through `pendingSync`.
  const payment = (pending: boolean) =>
    new Payment({
      id: 'p',
      subscriptionId: 's',
      amount: 1,
      ...(pending ? { _pending: true } : {}),
    });

  // The title follows the number of queued changes and the subtitle the pending payments,
  // independently. In the last row 2 of 3 payments are pending, so the subtitle says 2 while the
  // title says 3; with none pending the subtitle is null, not a count of 0.
  test.each([
    [0, [], { title: 'No changes waiting', subtitle: null }],
    [1, [payment(false)], { title: '1 change waiting to sync', subtitle: null }],
    [
      3,
      [payment(true), payment(false), payment(true)],
      {
        title: '3 changes waiting to sync',
        subtitle: 'Includes 2 payment(s) recorded on this phone',
      },
    ],
  ])('%s queued', (count, payments, expected) => {
    expect(outboxSummary(en, queued(count), payments)).toEqual(expected);
  });

  // Only create and delete have icons of their own. "pause" stands for any other operation and
  // falls back to the pencil.
  test.each([
    ['create', 'plus-circle-outline'],
    ['delete', 'delete-outline'],
    ['update', 'pencil-outline'],
    ['pause', 'pencil-outline'],
  ])('a %s change shows %s', (op, icon) => {
    expect(changeIcon(op)).toBe(icon);
  });

  // 11:58 is two minutes before the frozen noon. A change without a time gives null, so no "Saved"
  // line is made up for it.
  test.each([
    ['2025-03-10T11:58:00Z', 'Saved 2m ago'],
    [null, null],
  ])('saved at %s', (createdAt, expected) => {
    expect(changeSubtitle(en, change(1, { createdAt }))).toBe(expected);
  });

  // A null label must drop the separator as well, leaving the kind of change alone. The label
  // itself stays as it was typed in either language. `%#` puts the row's index in the test name,
  // because the first column is a whole language object.
  test.each<[AppLocalizations, Partial<PendingChange>, string]>([
    [en, { op: 'create', label: 'Music' }, 'New subscription · Music'],
    [
      en,
      { entity: 'payment', op: 'create', label: 'Gym · 40.00 USD' },
      'Recorded payment · Gym · 40.00 USD',
    ],
    [en, { op: 'delete', label: null }, 'Deleted subscription'],
    [ur, { op: 'create', label: 'Music' }, 'نئی سبسکرپشن · Music'],
    [ur, { entity: 'payment', op: 'create', label: null }, 'درج شدہ ادائیگی'],
    [ur, { op: 'update', label: 'Gym' }, 'ترمیم شدہ سبسکرپشن · Gym'],
  ])('a queued change reads in the active language: %#', (l, fields, expected) => {
    expect(changeLine(l, change(1, fields))).toBe(expected);
  });
});
