/*
 * Table-driven checks of the plain functions behind the More page: a case passes values to a
 * function and compares the answer, with nothing rendered and no service involved. Profiles go
 * through Me.fromJson, so the cases also rest on how that model reads its JSON. The English and
 * Urdu texts are created once and shared. The sync-line group alone replaces the clock, because
 * its answer depends on the current time.
 */
import type { JsonObject } from '@/core/json/json';
import { Me } from '@/data/models/me';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';

import {
  currentWorkspace,
  profileLines,
  signOutStep,
  syncLine,
  unreadSubtitle,
  workspaceIcon,
  workspaceSubtitle,
} from './more-rules';

const en = new AppLocalizationsEn();
const ur = new AppLocalizationsUr();

/**
 * Overrides are spread last and replace whole top-level fields: plan: { name: '' } swaps the plan
 * object, it does not merge into it.
 */
const me = (json: JsonObject = {}) =>
  Me.fromJson({
    id: 'u1',
    email: 'ada@example.com',
    name: 'ada',
    plan: { name: 'Pro' },
    workspaces: [
      { id: 'w1', name: 'Personal', type: 'PERSONAL', role: 'OWNER' },
      { id: 'w2', name: 'Family', type: 'FAMILY', role: 'MEMBER' },
    ],
    ...json,
  });

describe('profile card', () => {
  test.each([
    ['no profile', null, { letter: '?', title: '', subtitle: '' }],
    ['a profile', me(), { letter: 'A', title: 'ada', subtitle: 'ada@example.com\nPro plan' }],
    [
      'an empty name',
      me({ name: '' }),
      { letter: '?', title: '', subtitle: 'ada@example.com\nPro plan' },
    ],
    [
      'a name outside the Latin script',
      me({ name: 'عائشہ' }),
      expect.objectContaining({ letter: 'ع' }),
    ],
    [
      'a first letter beyond one UTF-16 unit',
      me({ name: '𝒜da' }),
      expect.objectContaining({ letter: '𝒜' }),
    ],
    [
      'no plan name',
      me({ plan: { name: '' } }),
      expect.objectContaining({ subtitle: 'ada@example.com\n' }),
    ],
  ])('%s', (_case, profile, expected) => {
    // toEqual honours the objectContaining matchers, so those rows check one field and ignore the
    // rest. '𝒜da' gives '𝒜' because the name is split by code points; name[0] would be half of a
    // surrogate pair.
    expect(profileLines(en, profile)).toEqual(expected);
  });

  // The service sends its English name; the free plan reads in the reader's language.
  test.each([
    ['the free plan', { id: 'free', name: 'Free' }, 'مفت پلان'],
    ['a profile naming no plan', undefined, 'مفت پلان'],
    ['a paid plan', { id: 'pro', name: 'Pro' }, 'Pro پلان'],
  ])('Urdu plan line: %s', (_case, plan, line) => {
    // The null has to be passed: leaving the key out would keep the default Pro plan.
    const subtitle = profileLines(ur, me({ plan: plan ?? null })).subtitle;
    expect(subtitle).toBe(`ada@example.com\n${line}`);
  });
});

test.each([
  [0, null],
  [1, '1 unread'],
  [3, '3 unread'],
])('%s unread notifications give the subtitle %p', (count, expected) => {
  expect(unreadSubtitle(en, count)).toBe(expected);
});

test.each([
  ['the stored workspace', 'w2', 'Family'],
  ['a stored id the profile does not hold', 'w9', undefined],
  ['no stored id', null, undefined],
])('current workspace: %s', (_case, stored, name) => {
  // For 'w9' the function returns null, and the optional chaining turns that into the expected
  // undefined.
  expect(currentWorkspace(me(), stored)?.name).toBe(name);
  expect(currentWorkspace(null, stored)).toBeNull();
});

describe('sync line', () => {
  // Ages count back from this instant: 11:55:00 is 5 minutes ago, 11:59:30 only 30 seconds, which
  // reads as just now.
  const now = new Date('2025-03-10T12:00:00Z');
  beforeEach(() => jest.useFakeTimers({ now }));
  afterEach(() => jest.useRealTimers());

  test.each([
    ['never synced', en, 0, null, 'Not synced yet'],
    ['synced 5 minutes ago', en, 0, new Date('2025-03-10T11:55:00Z'), 'Last synced 5m ago'],
    [
      'synced just now, in Urdu',
      ur,
      0,
      new Date('2025-03-10T11:59:30Z'),
      'آخری ہم آہنگی ابھی ابھی',
    ],
    ['one change waiting', en, 1, null, '1 change waiting to sync'],
    [
      'changes waiting win over the last sync',
      en,
      2,
      new Date('2025-03-10T11:00:00Z'),
      '2 changes waiting to sync',
    ],
    ['one change waiting, in Urdu', ur, 1, null, '1 تبدیلی ہم آہنگی کی منتظر ہے'],
    ['three changes waiting, in Urdu', ur, 3, null, '3 تبدیلیاں ہم آہنگی کی منتظر ہیں'],
  ])('%s', (_case, l, pending, lastSync, expected) => {
    expect(syncLine(l, { pending, lastSync })).toBe(expected);
  });
});

describe('workspace rows', () => {
  test.each([
    ['en', 'FAMILY', 'OWNER', 'Family · Owner', 'human-male-female-child'],
    ['ur', 'FAMILY', 'OWNER', 'خاندان · مالک', 'human-male-female-child'],
    ['en', 'BUSINESS', 'BILLING_ADMIN', 'Business · billing admin', 'briefcase-outline'],
    ['en', 'PERSONAL', 'READ_ONLY_GUEST', 'Personal · read only guest', 'account-outline'],
    ['ur', 'SCHOOL', 'MEMBER', 'school · رکن', 'account-outline'],
  ])('in %s, %s / %s reads "%s"', (language, type, role, subtitle, icon) => {
    // Type and role fall back separately: in Urdu, SCHOOL has no label and becomes "school", while
    // MEMBER still gets its Urdu word.
    expect(workspaceSubtitle(language === 'ur' ? ur : en, { type, role })).toBe(subtitle);
    expect(workspaceIcon(type)).toBe(icon);
  });
});

describe('signing out', () => {
  test.each([
    [0, true, 'signOut'],
    [2, true, 'ask'],
    [2, false, 'stop'],
    [0, false, 'stop'],
  ] as const)('%s changes left, screen shown %s: %s', (remaining, shown, step) => {
    // A closed screen outranks the count: 2 changes with shown false give 'stop', not 'ask'.
    expect(signOutStep(remaining, shown)).toBe(step);
  });
});
