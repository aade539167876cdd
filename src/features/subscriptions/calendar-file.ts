import ical, { ICalAlarmType } from 'ical-generator';

import { Fmt } from '@/core/format/fmt';
import { ACTIVE_LIKE, type Subscription } from '@/data/models';
import { nextBillingAfter } from '@/data/models/billing-schedule';
import { billedOn, cancellationDeadlineOf, statusOn } from '@/data/models/contract';
import type { AppLocalizations } from '@/l10n/app-localizations';

const YEAR_DAYS = 365;
/** A daily charge over a year, and then some. */
const MAX_EVENTS = 400;

function addDays(date: string, days: number): string {
  const [y, m, d] = date.split('-').map(Number);
  return new Date(Date.UTC(y, m - 1, d) + days * 86_400_000).toISOString().slice(0, 10);
}

/**
 * One subscription's renewals of the coming year, its trial's end and its cancellation
 * deadline as an iCalendar file; the UIDs match the account's feed, so a calendar holding both
 * keeps one event of each.
 */
export function subscriptionCalendar(
  s: Subscription,
  l: AppLocalizations,
  today: string,
  nowMs: number,
  link: string | null,
): string {
  const until = addDays(today, YEAR_DAYS);
  const cal = ical({ prodId: { company: 'Tallyvane', product: 'Renewals', language: 'EN' } });
  const days = s.remindersEnabled ? [...new Set(s.reminderDays)].sort((a, b) => b - a) : [];
  const add = (kind: string, date: string, summary: string) =>
    cal.createEvent({
      id: `${kind}-${s.id}-${date}@tallyvane`,
      start: date,
      allDay: true,
      stamp: new Date(nowMs),
      summary,
      url: link,
      alarms: days.map((d) => ({
        type: ICalAlarmType.display,
        trigger: d * 86_400,
        description: summary,
      })),
    });
  if (!ACTIVE_LIKE.has(statusOn(s, today))) return cal.toString();
  const money = Fmt.money(s.amount, s.currency);
  const trialEnd =
    s.status === 'TRIAL' && s.trialEndDate && s.trialEndDate >= today && s.trialEndDate <= until
      ? s.trialEndDate
      : null;
  if (trialEnd) add('trial', trialEnd, `${s.name} · ${l.calendarTrialEnds} · ${money}`);
  const schedule = {
    frequency: s.frequency,
    intervalUnit: s.intervalUnit,
    intervalCount: s.intervalCount,
  };
  let date = s.nextBillingDate;
  for (let n = 0; date !== null && date <= until && n < MAX_EVENTS; n++) {
    // A contract that stops bills nothing after its end.
    if (!billedOn(s, date)) break;
    if (date >= today && date !== trialEnd) add('renewal', date, `${s.name} · ${money}`);
    date = nextBillingAfter(date, schedule, s.startDate);
  }
  const deadline = cancellationDeadlineOf(s, today);
  if (deadline && deadline >= today && deadline <= until)
    add('deadline', deadline, `${s.name} · ${l.calendarCancelBy}`);
  return cal.toString();
}

/** A file name from the subscription's name, safe on every platform. */
export function calendarFileName(name: string): string {
  const base = name
    .normalize('NFKD')
    .replace(/[^A-Za-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .toLowerCase();
  return `${base || 'subscription'}.ics`;
}
