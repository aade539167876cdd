import type { Subscription } from '@/data/models';
import type { NotificationPlatform } from '@/platform/notification-platform';

import { planReminders, type ReminderWords } from './reminder-plan';
import { isKnownTimeZone } from './zoned-time';

export interface LocalRemindersOptions {
  readonly platform: NotificationPlatform;
  /** The device's IANA zone name; null or a failure means UTC. */
  readonly timeZone: () => string | null;
  readonly now: () => Date;
}

/**
 * The phone's own reminders before renewals and trial ends. Every reschedule throws away all
 * earlier reminders and plans again from the data it is given, so nothing is stored here.
 */
export class LocalReminders {
  private _ready = false;
  private _initializing: Promise<void> | null = null;
  private _timeZone = 'UTC';
  /** Settles when the latest reschedule has finished. */
  private _rescheduling: Promise<unknown> = Promise.resolve();
  private _latest = 0;
  private _words: ReminderWords | undefined;

  constructor(private readonly _options: LocalRemindersOptions) {}

  /** The language of the reminders planned from now on. */
  setWords(words: ReminderWords): void {
    this._words = words;
  }

  /** The zone reminders are planned in, once `init` has succeeded. */
  get timeZone(): string {
    return this._timeZone;
  }

  /** Does its work only until it succeeds once; a failure leaves it to be tried again. */
  init(): Promise<void> {
    if (this._ready) return Promise.resolve();
    this._initializing ??= this._init().finally(() => {
      this._initializing = null;
    });
    return this._initializing;
  }

  async requestPermission(): Promise<boolean> {
    await this.init();
    return this._options.platform.requestPermission();
  }

  /**
   * Replaces every pending reminder by the next ones for these subscriptions; returns how many
   * were scheduled. With `enabled` false it only removes them.
   */
  reschedule(
    subscriptions: readonly Subscription[],
    defaultDays: readonly number[],
    enabled: boolean,
    hour: number,
  ): Promise<number> {
    // One at a time: a call still scheduling an older list after a newer call's cancel would
    // leave reminders of removed subscriptions, or any at all after reminders were turned off.
    const turn = ++this._latest;
    const run = this._rescheduling.then(() =>
      this._reschedule(turn, subscriptions, defaultDays, enabled, hour),
    );
    this._rescheduling = run.catch(() => undefined);
    return run;
  }

  private async _reschedule(
    turn: number,
    subscriptions: readonly Subscription[],
    defaultDays: readonly number[],
    enabled: boolean,
    hour: number,
  ): Promise<number> {
    await this.init();
    const platform = this._options.platform;
    await platform.cancelAll();
    if (enabled !== true) return 0;

    const plan = planReminders({
      subscriptions,
      defaultDays,
      hour,
      now: this._options.now(),
      timeZone: this._timeZone,
      words: this._words,
    });
    let scheduled = 0;
    for (const reminder of plan) {
      // A newer list is waiting; it cancels everything again, so the rest would be wasted.
      if (turn !== this._latest) break;
      try {
        await platform.schedule(reminder);
        scheduled += 1;
      } catch {
        // Its moment may have passed meanwhile; the others still count.
      }
    }
    return scheduled;
  }

  private async _init(): Promise<void> {
    this._timeZone = resolveTimeZone(this._options.timeZone);
    await this._options.platform.init();
    this._ready = true;
  }
}

function resolveTimeZone(source: () => string | null): string {
  try {
    const name = source();
    return name !== null && isKnownTimeZone(name) ? name : 'UTC';
  } catch {
    return 'UTC';
  }
}
