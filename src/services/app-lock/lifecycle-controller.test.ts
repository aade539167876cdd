/*
 * Drives the lifecycle controller with a hand-moved clock and a fake app state, using a real
 * BiometricLock and a real store. setUp wires these together and starts the controller; tests then
 * emit state changes, network changes or new data and look at the lock, the recorded sync times
 * and the recorded reschedule calls. Time passes only through the clock, so the results are exact.
 */
import { createStore } from 'zustand/vanilla';

import { Me, Subscription } from '@/data/models';
import { ScriptedAuthenticator } from '@/testing/memory-device';

import { BiometricLock } from './biometric-lock';
import {
  type AppStateStatus,
  type LifecycleClock,
  LifecycleController,
} from './lifecycle-controller';

/**
 * Intervals run only inside advance(), synchronously, so a test can check their effects on the
 * next line.
 */
class FakeClock implements LifecycleClock {
  private _now = 1_000_000;
  private _next = 1;
  private readonly _timers = new Map<number, { due: number; every: number; run: () => void }>();

  now() {
    return this._now;
  }
  setInterval(run: () => void, every: number) {
    const id = this._next++;
    this._timers.set(id, { due: this._now + every, every, run });
    return id;
  }
  clearInterval(handle: unknown) {
    this._timers.delete(handle as number);
  }
  /** Moves time on, firing every interval that comes due on the way, in order. */
  advance(ms: number) {
    const end = this._now + ms;
    for (;;) {
      // Looked up again on each pass, because a callback may add or clear intervals and a
      // repeating one can come due several times in a single advance.
      const due = [...this._timers.entries()].sort((a, b) => a[1].due - b[1].due)[0];
      if (!due || due[1].due > end) break;
      this._now = due[1].due;
      // Moved on before the callback runs; were it left in place, the loop would pick the same due
      // time for ever.
      due[1].due += due[1].every;
      due[1].run();
    }
    this._now = end;
  }
}

/**
 * Holds a single listener, and a later one would replace it; removal sets it to null, which is
 * what `listening` reports.
 */
class FakeAppState {
  private _listener: ((state: AppStateStatus) => void) | null = null;
  addEventListener(_type: 'change', listener: (state: AppStateStatus) => void) {
    this._listener = listener;
    return { remove: () => (this._listener = null) };
  }
  emit(state: AppStateStatus) {
    this._listener?.(state);
  }
  get listening() {
    return this._listener !== null;
  }
}

function profile(): Me {
  return Me.fromJson({ id: 'u1', preferences: { reminderDays: [2], reminderHour: 8 } });
}

function setUp({ lockEnabled = true, withProfile = true } = {}) {
  const clock = new FakeClock();
  const appState = new FakeAppState();
  const setting = {
    biometricLock: lockEnabled,
    async setBiometricLock(value: boolean) {
      setting.biometricLock = value;
    },
  };
  const auth = new ScriptedAuthenticator();
  // Shares the controller's clock, so the time of an authentication can be compared with the times
  // of leaving and returning.
  const lock = new BiometricLock(setting, auth, () => clock.now());
  let onNetwork: (() => void) | null = null;
  const data = createStore(() => ({ subscriptions: [] as readonly Subscription[] }));
  // A box rather than a plain value: the controller's profile callback reads `current` at each
  // call.
  const me = { current: withProfile ? profile() : null };
  const syncs: number[] = [];
  const rescheduled: unknown[][] = [];
  const controller = new LifecycleController({
    appState,
    clock,
    lock,
    connectivity: {
      subscribe(onChange) {
        onNetwork = onChange;
        return () => (onNetwork = null);
      },
    },
    sync: () => syncs.push(clock.now()),
    offlineData: data,
    profile: () => me.current,
    localReminders: () => true,
    // Keeps the whole argument list, so a test compares every argument and their order at once.
    reschedule: async (...args) => {
      rescheduled.push(args);
      return 0;
    },
  });
  controller.start();
  // Walks through the states of a full absence; time moves only while in the background, so `ms`
  // is exactly the time spent there.
  const away = (ms: number) => {
    appState.emit('inactive');
    appState.emit('background');
    clock.advance(ms);
    appState.emit('inactive');
    appState.emit('active');
  };
  return {
    clock,
    appState,
    lock,
    auth,
    setting,
    data,
    me,
    syncs,
    rescheduled,
    controller,
    away,
    // Looks the callback up when called, so after an unsubscribe it finds null and does nothing,
    // which the stop test depends on.
    network: () => onNetwork?.(),
  };
}

describe('lock on return', () => {
  test.each([
    ['20 s away with the lock on', true, 20_000, false],
    ['exactly 30 s away', true, 30_000, false],
    ['31 s away with the lock on', true, 31_000, true],
    ['an hour away with the lock off', false, 3_600_000, false],
  ])('%s', async (_name, lockEnabled, ms, lockedAfter) => {
    const t = setUp({ lockEnabled });
    // An enabled lock starts locked, so it is opened first; otherwise the 31 s case would pass
    // without any locking on return. The limit is exclusive: 30,000 ms stays open, 31,000 ms
    // locks.
    if (lockEnabled) await t.lock.unlock();
    t.away(ms);
    expect(t.lock.locked).toBe(lockedAfter);
  });

  test('a return reported after a successful unlock does not lock again', async () => {
    const t = setUp();
    await t.lock.unlock();
    t.away(60_000);
    expect(t.lock.locked).toBe(true);

    // The prompt takes the app away; the user needs more than 30 s; the prompt closes.
    t.clock.advance(1_000);
    // In clock values: away at 1,061,000, unlocked at 1,101,000 and active at once. The 40 s
    // absence exceeds the limit, but the authentication is later than the departure, so the lock
    // stays open.
    t.appState.emit('background');
    t.clock.advance(40_000);
    await expect(t.lock.unlock()).resolves.toBe(true);
    t.appState.emit('active');
    expect(t.lock.locked).toBe(false);

    // A return with no move to the background before it finds the old pausedAt.
    t.clock.advance(5_000);
    t.appState.emit('inactive');
    t.appState.emit('active');
    expect(t.lock.locked).toBe(false);

    // A real absence afterwards still locks.
    t.away(31_000);
    // This departure, at 1,106,000, comes after the last authentication at 1,101,000, so that
    // unlock no longer excuses the absence.
    expect(t.lock.locked).toBe(true);
  });

  test('a cancelled prompt leaves the app locked', async () => {
    const t = setUp();
    t.auth.answer(false);
    await expect(t.lock.unlock()).resolves.toBe(false);
    t.appState.emit('active');
    expect(t.lock.locked).toBe(true);
  });
});

describe('automatic syncs', () => {
  test('12 minutes in the foreground: the timer syncs at 5 and 10 minutes', () => {
    const t = setUp();
    const start = t.clock.now();
    t.clock.advance(12 * 60_000);
    // The next tick would fall at 900,000 ms, beyond the 720,000 ms that pass here.
    expect(t.syncs.map((at) => at - start)).toEqual([300_000, 600_000]);
  });

  test('no timer syncs in the background; the timer restarts on return with a sync', () => {
    const t = setUp({ lockEnabled: false });
    const start = t.clock.now();
    t.clock.advance(200_000);
    t.appState.emit('background');
    t.clock.advance(600_000);
    expect(t.syncs).toEqual([]);
    t.appState.emit('active');
    t.clock.advance(301_000);
    // The return at 800,000 ms syncs at once and the interval counts from there, giving 1,100,000;
    // a timer that had kept its old rhythm would have fired at 900,000.
    expect(t.syncs.map((at) => at - start)).toEqual([800_000, 1_100_000]);
  });

  test('a network change starts one sync', () => {
    const t = setUp();
    t.network();
    expect(t.syncs).toHaveLength(1);
  });

  test('stop releases the app state, the network subscription and the timer', () => {
    const t = setUp();
    t.controller.stop();
    // Long enough for two ticks of a timer still running, so an empty sync list shows that it was
    // cleared.
    t.clock.advance(600_000);
    t.network();
    expect(t.appState.listening).toBe(false);
    expect(t.syncs).toEqual([]);
  });
});

describe('reminders', () => {
  const list = [new Subscription({ id: 's1', nextBillingDate: '2030-01-01' })];

  test("a new subscription list is rescheduled with the profile's days and hour and the setting", () => {
    const t = setUp();
    t.data.setState({ subscriptions: list });
    // The same list object published again is no new list.
    t.data.setState({ subscriptions: list });
    // One entry for two publications: the second carries the identical array, so new lists are
    // told apart by identity.
    expect(t.rescheduled).toEqual([[list, [2], true, 8]]);
  });

  test("without a profile nothing is planned and the signed-out account's reminders are withdrawn", () => {
    const t = setUp({ withProfile: false });
    t.data.setState({ subscriptions: list });
    // The setting callback still answers true here, so the false comes from the absent profile,
    // and the published list is replaced by an empty one.
    expect(t.rescheduled).toEqual([[[], [], false, 0]]);
  });
});
