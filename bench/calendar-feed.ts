/**
 * Building the calendar feed of 500 subscriptions (a year of monthly, weekly and yearly
 * charges with reminders), median of several runs; a cached feed is sent as it is.
 * Prints figures; asserts nothing.
 *
 *   node --import tsx bench/calendar-feed.ts
 */
import { calendarFeed } from '../service/src/domain/calendar';
import type { SubscriptionRecord } from '../service/src/domain/records';
import { median, ms } from './fair';

/**
 * Odd, so the median is one measured time, the eighth of the 15 once sorted.
 */
const RUNS = 15;
/**
 * Indexed by i % 5: MONTHLY stands twice, so two in five records are monthly.
 */
const FREQUENCIES = ['MONTHLY', 'MONTHLY', 'WEEKLY', 'ANNUAL', 'QUARTERLY'];

/**
 * Everything follows from the index, so each start builds the same data. Index 25 gives a EUR
 * trial of 30, monthly, next billed 2025-02-26. Days stop at 28, so the date exists in every
 * month.
 */
function subscription(i: number): SubscriptionRecord {
  return {
    id: `sub-${i}`,
    clientId: null,
    name: `Service ${i}`,
    amount: 5 + (i % 40),
    currency: i % 5 === 0 ? 'EUR' : 'USD',
    status: i % 25 === 0 ? 'TRIAL' : 'ACTIVE',
    billingFrequency: FREQUENCIES[i % FREQUENCIES.length],
    intervalUnit: null,
    intervalCount: null,
    startDate: '2024-01-15',
    nextBillingDate: `2025-${String(1 + (i % 12)).padStart(2, '0')}-${String(1 + (i % 28)).padStart(2, '0')}`,
    trialEndDate: i % 25 === 0 ? '2025-04-01' : null,
    cancellationDeadline: i % 10 === 0 ? '2025-09-01' : null,
    remindersEnabled: true,
    reminderDays: [3, 1],
    categoryId: null,
    paymentMethodId: null,
    serviceId: null,
    websiteUrl: null,
    logoUrl: null,
    notes: null,
    version: 1,
    createdAt: '2024-01-15T00:00:00Z',
    updatedAt: '2024-01-15T00:00:00Z',
  };
}

export async function run(): Promise<void> {
  const subscriptions = Array.from({ length: 500 }, (_, i) => subscription(i));
  const times: number[] = [];
  let events = 0;
  for (let r = 0; r < RUNS; r++) {
    const t = performance.now();
    // Both clocks are pinned to 10 March 2025 (months count from 0 in Date.UTC), so the rounds do
    // equal work whenever they run.
    const text = calendarFeed({
      subscriptions,
      today: '2025-03-10',
      reminderDays: [3],
      appOrigin: 'https://example.com',
      nowMs: Date.UTC(2025, 2, 10),
      language: 'en',
    });
    times.push(performance.now() - t);
    // Counted after the time is taken. Splitting yields one piece more than there are markers,
    // hence the minus one.
    events = text.split('BEGIN:VEVENT').length - 1;
  }
  console.log(`500 subscriptions, ${events} events: ${ms(median(times))} to build (median)`);
}

if (process.argv[1]?.endsWith('calendar-feed.ts')) void run();
