/*
 * Runs `bannerBars` over a table of sync states and compares the bars it returns, in order, by
 * icon, text, role and closability. Each row states only what differs from a quiet state, so it
 * shows which fields bring about a bar. A separate test covers the singular and plural count in
 * Urdu.
 */
import type { PendingChange } from '@/data/sync/pending-change';
import { SyncBlock } from '@/data/sync/sync-block';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';

import { bannerBars, type BannerState } from './banner-bars';

const en = new AppLocalizationsEn();
/**
 * `bannerBars` reads only the length of the outbox, so empty objects cast to the type are enough;
 * `queued(3)` gives three of them.
 */
const queued = (n: number) => Array.from({ length: n }, () => ({}) as PendingChange);

/**
 * The defaults alone give no bar. The spread comes last so that a row's fields replace them.
 */
const state = (changes: Partial<BannerState>): BannerState => ({
  block: SyncBlock.none,
  outbox: [],
  syncing: false,
  lastError: null,
  conflicts: [],
  ...changes,
});

describe('bannerBars', () => {
  // The columns are the case name, the changed fields, the `offline` argument and the expected
  // bars as icon, text and role from top to bottom; an empty list means no bar.
  test.each<[string, Partial<BannerState>, boolean, [string, string, string][]]>([
    ['nothing to say', {}, false, []],
    [
      'offline with three queued changes: only the offline notice',
      { block: SyncBlock.offline, outbox: queued(3) },
      true,
      [['cloud-off-outline', en.youreOffline, 'warning']],
    ],
    [
      'offline forced by the screen while the engine is fine',
      {},
      true,
      [['cloud-off-outline', en.youreOffline, 'warning']],
    ],
    [
      'auto sync off with one change',
      { block: SyncBlock.paused, outbox: queued(1) },
      false,
      [
        [
          'pause-circle-outline',
          'Automatic sync is off — tap to sync · 1 change waiting to sync',
          'info',
        ],
      ],
    ],
    ['auto sync off with nothing queued', { block: SyncBlock.paused }, false, []],
    [
      'waiting for Wi-Fi',
      { block: SyncBlock.waitingForWifi, outbox: queued(2) },
      false,
      [['wifi-off', 'Waiting for Wi-Fi to sync · 2 changes waiting to sync', 'info']],
    ],
    [
      'changes waiting',
      { outbox: queued(4) },
      false,
      [['sync', '4 changes waiting to sync', 'info']],
    ],
    [
      'changes on their way',
      { outbox: queued(1), syncing: true },
      false,
      [['cloud-upload-outline', '1 change waiting to sync', 'info']],
    ],
    [
      'a failed cycle with the server message',
      { block: SyncBlock.error, lastError: 'Workspace is read-only', outbox: queued(2) },
      false,
      [['alert-circle-outline', 'Workspace is read-only', 'danger']],
    ],
    ['an error block without a message', { block: SyncBlock.error }, false, []],
    [
      'five messages: the first two, after the status bar',
      { outbox: queued(1), conflicts: ['m1', 'm2', 'm3', 'm4', 'm5'] },
      false,
      [
        ['sync', '1 change waiting to sync', 'info'],
        ['information-outline', 'm1', 'warning'],
        ['information-outline', 'm2', 'warning'],
      ],
    ],
    [
      'offline still shows the messages',
      { conflicts: ['m1'] },
      true,
      [
        ['cloud-off-outline', en.youreOffline, 'warning'],
        ['information-outline', 'm1', 'warning'],
      ],
    ],
  ])('%s', (_case, changes, offline, expected) => {
    const bars = bannerBars(en, state(changes), offline);
    expect(bars.map((b) => [b.icon, b.text, b.role])).toEqual(expected);
    // Only message bars use this icon, so the expected flags follow from it: the row with five
    // messages gives false, true, true.
    expect(bars.map((b) => b.closable)).toEqual(
      expected.map(([icon]) => icon === 'information-outline'),
    );
  });

  // One change takes a different noun and verb form from three, so both counts are checked.
  test('the waiting count in Urdu', () => {
    const ur = new AppLocalizationsUr();
    expect(bannerBars(ur, state({ outbox: queued(1) }), false)[0].text).toBe(
      '1 تبدیلی ہم آہنگی کی منتظر ہے',
    );
    expect(bannerBars(ur, state({ outbox: queued(3) }), false)[0].text).toBe(
      '3 تبدیلیاں ہم آہنگی کی منتظر ہیں',
    );
  });
});
