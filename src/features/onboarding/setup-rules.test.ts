/*
 * Tests the setup rules as plain functions, with no rendering: reading a budget, the order of the
 * reminder choices, toggling a day and building the request body. The body tests spread one shared
 * set of answers and override only what they are about.
 */
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';

import {
  onboardingBody,
  parseBudget,
  reminderDayChoices,
  type SetupAnswers,
  toggleDay,
} from './setup-rules';

const en = new AppLocalizationsEn();

// Number() would accept '1e3' and 'Infinity' and turn blank text into 0, so these rows demand a
// stricter reading than a bare conversion.
test.each([
  ['12.5', 12.5],
  ['  40 ', 40],
  ['0', 0],
  ['.5', 0.5],
  ['7.', 7],
  ['12,5', null],
  ['', null],
  ['   ', null],
  ['abc', null],
  ['1.2.3', null],
  ['1e3', null],
  ['NaN', null],
  ['Infinity', null],
])('parseBudget(%j) → %s', (text, value) => {
  expect(parseBudget(text)).toBe(value);
});

test('reminder chip labels, in the order they are offered', () => {
  expect(reminderDayChoices.map((days) => en.daysBefore(days))).toEqual([
    '14 days before',
    '7 days before',
    '3 days before',
    '1 day before',
    'On the day',
  ]);
});

test('toggling adds a missing day and removes a present one without touching the original', () => {
  // Sets are compared without regard to order, so these checks cover membership only.
  const start = new Set([7, 3, 1]);
  expect(toggleDay(start, 14)).toEqual(new Set([14, 7, 3, 1]));
  expect(toggleDay(start, 3)).toEqual(new Set([7, 1]));
  expect(start).toEqual(new Set([7, 3, 1]));
});

const answers: SetupAnswers = {
  purpose: 'PERSONAL',
  currency: 'USD',
  timeZone: 'Asia/Karachi',
  budgetText: '',
  reminderDays: new Set([7, 3, 1]),
  emailReminders: true,
  phoneReminders: true,
};

test('the body names every answer, in order, and always asks for the weekly summary', () => {
  const body = onboardingBody({
    ...answers,
    purpose: 'FAMILY',
    currency: 'PKR',
    budgetText: ' 12.5 ',
    phoneReminders: false,
  });
  // Compared as text because toEqual ignores the order of keys. The phone answer goes out under
  // the name pushReminders.
  expect(JSON.stringify(body)).toBe(
    '{"purpose":"FAMILY","currency":"PKR","timezone":"Asia/Karachi","monthlyBudget":12.5,' +
      '"reminderDays":[7,3,1],"emailReminders":true,"pushReminders":false,"weeklySummary":true}',
  );
});

test.each([
  [[], []],
  [
    [1, 14, 3, 0, 7],
    [14, 7, 3, 1, 0],
  ],
  [
    [0, 1],
    [1, 0],
  ],
])('reminder days %j are sent largest first as %j', (chosen, sent) => {
  // The row with 14 and 7 needs a numeric sort: the default one compares as text and would put 14
  // next to 1.
  expect(onboardingBody({ ...answers, reminderDays: new Set(chosen) }).reminderDays).toEqual(sent);
});

test('a device that gave no time zone is sent as UTC', () => {
  expect(onboardingBody({ ...answers, timeZone: '' }).timezone).toBe('UTC');
});
