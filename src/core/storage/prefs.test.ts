/*
 * Runs Prefs through its setters and getters and checks each result twice: in the live instance's
 * memory and in what a newly loaded instance reads back. Calling Prefs.load() again stands for an
 * app restart, since the new instance shares nothing with the old one but the stored entries. The
 * last test passes in its own storage instead, so that chosen keys can be made to refuse writes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryPreferences } from '@/testing/memory-device';

import { Prefs } from './prefs';

// Without this, a setting stored by one test would be loaded by the next and hide the defaults.
beforeEach(async () => {
  await AsyncStorage.clear();
});

test('a fresh install answers the defaults', async () => {
  const prefs = await Prefs.load();
  expect({
    workspaceId: prefs.workspaceId,
    syncWifiOnly: prefs.syncWifiOnly,
    autoSync: prefs.autoSync,
    biometricLock: prefs.biometricLock,
    localReminders: prefs.localReminders,
    introSeen: prefs.introSeen,
    locale: prefs.locale,
    themeMode: prefs.themeMode,
  }).toEqual({
    workspaceId: null,
    syncWifiOnly: false,
    autoSync: true,
    biometricLock: false,
    localReminders: true,
    introSeen: false,
    locale: null,
    themeMode: 'system',
  });
});

/**
 * Storage key, setter call, getter, and the value expected from the getter.
 */
type Case = [string, (prefs: Prefs) => Promise<void>, (prefs: Prefs) => unknown, unknown];

// Each setter moves its value away from the default.
test.each<Case>([
  ['workspace_id', (p) => p.setWorkspaceId('w1'), (p) => p.workspaceId, 'w1'],
  ['sync_wifi_only', (p) => p.setSyncWifiOnly(true), (p) => p.syncWifiOnly, true],
  ['auto_sync', (p) => p.setAutoSync(false), (p) => p.autoSync, false],
  ['biometric_lock', (p) => p.setBiometricLock(true), (p) => p.biometricLock, true],
  ['local_reminders', (p) => p.setLocalReminders(false), (p) => p.localReminders, false],
  ['intro_seen', (p) => p.setIntroSeen(), (p) => p.introSeen, true],
  ['locale', (p) => p.setLocale('ur'), (p) => p.locale, 'ur'],
  ['theme_mode', (p) => p.setThemeMode('dark'), (p) => p.themeMode, 'dark'],
])(
  '%s: visible at once, stored under its key and read back after a restart',
  async (key, set, get, value) => {
    const prefs = await Prefs.load();
    // Left unawaited so the next line reads the value while the write may still be pending;
    // awaiting here would no longer prove that memory is updated first.
    const stored = set(prefs);
    expect(get(prefs)).toEqual(value);
    await stored;
    expect(await AsyncStorage.getItem(key)).not.toBeNull();
    expect(get(await Prefs.load())).toEqual(value);
  },
);

test('clearSession forgets the workspace and keeps every other setting', async () => {
  const prefs = await Prefs.load();
  await prefs.setWorkspaceId('w1');
  await prefs.setSyncWifiOnly(true);
  await prefs.setAutoSync(false);
  await prefs.setBiometricLock(true);
  await prefs.setLocalReminders(false);
  await prefs.setIntroSeen();
  await prefs.setLocale('ur');
  await prefs.setThemeMode('dark');

  await prefs.clearSession();

  // The live instance shows what memory forgot, the reloaded one what the storage forgot.
  for (const p of [prefs, await Prefs.load()]) {
    expect(p.workspaceId).toBeNull();
    expect([p.syncWifiOnly, p.autoSync, p.biometricLock, p.localReminders, p.introSeen]).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    expect([p.locale, p.themeMode]).toEqual(['ur', 'dark']);
  }
});

test('setWorkspaceId(null) removes the key instead of storing an empty text', async () => {
  const prefs = await Prefs.load();
  await prefs.setWorkspaceId('w1');
  await prefs.setWorkspaceId(null);
  expect(prefs.workspaceId).toBeNull();
  expect(await AsyncStorage.getAllKeys()).not.toContain('workspace_id');
});

// Only the exact texts 'true' and 'false' count as stored flags. Here 'yes' gives autoSync its
// default true, and '1' gives biometricLock its default false, not true.
test('a truth value stored in another form falls back to its default', async () => {
  await AsyncStorage.multiSet([
    ['auto_sync', 'yes'],
    ['biometric_lock', '1'],
  ]);
  const prefs = await Prefs.load();
  expect([prefs.autoSync, prefs.biometricLock]).toEqual([true, false]);
});

test('a write the store refuses is taken back; a later write is kept', async () => {
  const storage = new MemoryPreferences({ theme_mode: 'dark' });
  const prefs = await Prefs.load(storage);
  storage.failingKeys.add('theme_mode');
  await expect(prefs.setThemeMode('light')).rejects.toThrow();
  expect(prefs.themeMode).toBe('dark');
  await expect(prefs.setLocale('ur')).resolves.toBeUndefined();
  // The value to return to is now 'ur', set by the accepted write, so the refused 'en' must roll
  // back to 'ur' and not to the initial null.
  storage.failingKeys.add('locale');
  await expect(prefs.setLocale('en')).rejects.toThrow();
  expect(prefs.locale).toBe('ur');
});
