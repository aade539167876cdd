/*
 * Checks the calendar export by reading the produced text back with a separate iCalendar parser,
 * so the assertions concern the file a calendar would open. The `events` helper turns a record's
 * fields into a list of dates and summaries, in the order the events were added: trial end,
 * renewals, then deadline. File names are tested separately at the end.
 */
import ICAL from 'ical.js';

import type { JsonObject } from '@/core/json/json';
import { Subscription } from '@/data/models';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';

import { calendarFileName, subscriptionCalendar } from './calendar-file';

const l = new AppLocalizationsEn();
/**
 * The export looks 365 days ahead. Because 29 February 2028 falls in between, the last day
 * included is 2028-03-09.
 */
const TODAY = '2027-03-10';

function events(json: JsonObject) {
  // The case's fields are spread last, so they can replace these defaults as well as add to them.
  const s = new Subscription({ id: 's1', name: 'Video', amount: 15.49, currency: 'USD', ...json });
  const text = subscriptionCalendar(s, l, TODAY, Date.UTC(2027, 2, 10), 'https://app.example/x');
  return new ICAL.Component(ICAL.parse(text)).getAllSubcomponents('vevent').map((v) => ({
    date: new ICAL.Event(v).startDate.toString(),
    summary: new ICAL.Event(v).summary,
  }));
}

// Each row gives the first dates and the total count. Monthly from 2027-03-31 makes 12, ending on
// 2028-02-29, since 2028-03-31 lies past the window. In the contract that stops, 2027-05-15
// appears twice: once as the last renewal, once as the deadline.
test.each([
  [
    'monthly on the 31st keeps the month ends',
    { billingFrequency: 'MONTHLY', startDate: '2027-01-31', nextBillingDate: '2027-03-31' },
    ['2027-03-31', '2027-04-30', '2027-05-31', '2027-06-30'],
    12,
  ],
  [
    'yearly on 29 February falls on it in a leap year',
    { billingFrequency: 'ANNUAL', startDate: '2024-02-29', nextBillingDate: '2028-02-29' },
    ['2028-02-29'],
    1,
  ],
  [
    'every 3 months',
    {
      billingFrequency: 'CUSTOM',
      intervalUnit: 'MONTH',
      intervalCount: 3,
      startDate: '2027-01-15',
      nextBillingDate: '2027-04-15',
    },
    ['2027-04-15', '2027-07-15', '2027-10-15', '2028-01-15'],
    4,
  ],
  [
    'a contract that stops: no renewal after its end',
    {
      billingFrequency: 'MONTHLY',
      startDate: '2027-01-15',
      nextBillingDate: '2027-03-15',
      contractEndDate: '2027-05-15',
    },
    ['2027-03-15', '2027-04-15', '2027-05-15', '2027-05-15'],
    4,
  ],
  [
    'a contract that renews: renewals go on, one deadline in the year',
    {
      billingFrequency: 'ANNUAL',
      startDate: '2026-06-01',
      nextBillingDate: '2027-06-01',
      contractEndDate: '2027-06-01',
      renewalTermCount: 1,
      renewalTermUnit: 'YEAR',
      noticeCount: 1,
      noticeUnit: 'MONTH',
    },
    ['2027-06-01', '2027-05-01'],
    2,
  ],
])('%s', (_name, json, first, count) => {
  const dates = events(json).map((e) => e.date);
  expect(dates.slice(0, first.length)).toEqual(first);
  expect(dates).toHaveLength(count);
});

// The filter drops ordinary renewals, whose summaries end with the price, and keeps the trial's
// end and the deadline. A renewal on the trial's last day is left out by the export itself, so
// that date has one event.
test('a trial ends on its date, a deadline is on its own, a paused one has none', () => {
  expect(
    events({
      status: 'TRIAL',
      trialEndDate: '2027-03-20',
      nextBillingDate: '2027-03-20',
      cancellationDeadline: '2027-06-01',
    }).filter((e) => !e.summary.endsWith('$15.49') || e.summary.includes('trial')),
  ).toEqual([
    { date: '2027-03-20', summary: 'Video · trial ends · $15.49' },
    { date: '2027-06-01', summary: 'Video · cancel by' },
  ]);
  expect(events({ status: 'PAUSED', nextBillingDate: '2027-03-20' })).toEqual([]);
});

// '../..' has no letter or digit, so nothing remains and the fallback name is used. In 'Café' the
// accent is split from its letter, becomes a dash and is trimmed from the end.
test.each([
  ['Netflix Premium', 'netflix-premium.ics'],
  ['../..', 'subscription.ics'],
  ['Café', 'cafe.ics'],
])('file name of %s', (name, file) => expect(calendarFileName(name)).toBe(file));
