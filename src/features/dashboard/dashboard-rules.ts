/*
 * Prepares the dashboard's numbers from either of two sources: `localSummary` adds up the
 * subscriptions held on the phone, and `remoteDashboard` reads the service's answer. Neither keeps
 * state, and their results are plain values to draw. The local totals cover a single currency, as
 * nothing here converts between currencies. The remote reader passes each part of the JSON through
 * small helpers that replace a wrong or missing shape with an empty one, so a partial answer still
 * gives a complete object.
 */
import { Fmt } from '@/core/format/fmt';
import { serviceTextOf, writeServiceText } from '@/core/format/service-text';
import { _d, _s, isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json';
import { ACTIVE_LIKE, Occurrence, type Subscription } from '@/data/models';
import { billedOn, statusOn } from '@/data/models/contract';
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { DonutEntry } from '@/widgets/charts/chart-rules';

/** The first word of the name (split at single spaces), or null when the title falls back. */
export function greetingName(name: string | null | undefined): string | null {
  // `split` returns at least one element even for an empty text, so index 0 exists. A leading
  // space makes that element empty, which ends as null.
  const first = (name ?? '').split(' ')[0];
  return first === '' ? null : first;
}

export interface LocalSummary {
  readonly currency: string;
  readonly monthly: number;
  readonly yearly: number;
  /** Counted subscriptions in another currency, which the totals cannot include offline. */
  readonly leftOut: number;
  /** The soonest renewals of every currency. */
  readonly soonest: readonly Subscription[];
}

export const soonestShown = 6;

/** Totals the phone can work out alone, in the profile's currency. */
export function localSummary(
  subscriptions: readonly Subscription[],
  profileCurrency: string | null | undefined,
  today: string = Fmt.isoDate(new Date()),
): LocalSummary {
  // Replaces null and undefined only; any text in the profile is taken as it stands.
  const currency = profileCurrency ?? 'USD';
  // A contract that stopped bills no more, though the service may not have marked it yet.
  const counted = subscriptions.filter((s) => ACTIVE_LIKE.has(statusOn(s, today)) && s.isRecurring);
  // An exact comparison: a subscription in "usd" does not match "USD" and ends up in `leftOut`.
  const same = counted.filter((s) => s.currency === currency);
  // Each price is first brought to one month, so 120 a year adds 10. The sum is not rounded here.
  const monthly = same.reduce((sum, s) => sum + s.monthlyEquivalent, 0.0);
  // `filter` has made a new array, so the sort in place does not disturb `counted`. A charge date
  // after the contract's end is dropped, although that subscription still adds to the total until
  // it stops. Cutting comes last, or later renewals could push out sooner ones.
  const soonest = counted
    .filter((s) => s.nextBillingDate !== null && billedOn(s, s.nextBillingDate))
    .sort((a, b) => compareText(a.nextBillingDate ?? '', b.nextBillingDate ?? ''))
    .slice(0, soonestShown);
  return {
    currency,
    monthly,
    yearly: monthly * 12,
    leftOut: counted.length - same.length,
    soonest,
  };
}

/**
 * Compares by code units and not by locale. For dates written year first and with padded numbers
 * this equals the order in time: "2026-01-05" comes before "2026-01-10".
 */
function compareText(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Gives an empty object for a list, a text or a missing value, so callers can read a key of the
 * result without checking first.
 */
function mapOf(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

/**
 * An entry that is not an object becomes an empty one and is not removed, so it still takes a
 * place when the list is cut to its first few.
 */
function maps(value: JsonValue | undefined): JsonObject[] {
  return Array.isArray(value) ? value.map(mapOf) : [];
}

/** Numbers are shown as the map writes them; a missing one reads 0. */
function written(value: JsonValue | undefined): string {
  // A boolean, null or nested value also reads "0". A text passes through unchanged, so "12" and
  // 12 look the same on screen.
  return typeof value === 'number' || typeof value === 'string' ? String(value) : '0';
}

export interface RemoteDashboard {
  readonly currency: string;
  readonly monthly: number;
  readonly yearly: number;
  readonly converted: boolean;
  /**
   * Counts are texts ready for display, not for arithmetic; the amounts beside them are numbers,
   * still to be formatted.
   */
  readonly active: { readonly count: string; readonly trials: string; readonly paused: string };
  readonly upcoming: { readonly total: number; readonly count: string; readonly days: string };
  readonly dueToday: { readonly total: number; readonly count: string };
  readonly savings: { readonly monthly: number; readonly opportunities: string };
  readonly attention: readonly {
    readonly name: string;
    readonly message: string;
    readonly subscriptionId: string;
  }[];
  readonly nextPayments: readonly Occurrence[];
  readonly byCategory: readonly DonutEntry[];
}

export const attentionShown = 4;
export const nextPaymentsShown = 5;

/** The dashboard answer read with its defaults: missing maps are empty, missing numbers 0. */
export function remoteDashboard(json: JsonObject, l: AppLocalizations): RemoteDashboard {
  const widgets = mapOf(json.widgets);
  const w = (key: string) => mapOf(widgets[key]);
  const active = w('activeSubscriptions');
  const upcoming = w('upcomingPayments');
  const dueToday = w('dueToday');
  const savings = w('potentialSavings');
  const textOf = (v: JsonValue | undefined) => _s(v) ?? '';
  // The two capped lists are cut before they are mapped, so of 9 payments just the first 5 are
  // built, in the order the service sent them. The categories are not cut, as a chart missing some
  // of them would no longer show the whole spend. Names and messages of the service go through
  // `writeServiceText` with `l`, so the result belongs to one language and has to be read again
  // when that changes.
  return {
    currency: _s(json.currency) ?? 'USD',
    monthly: _d(w('monthlyRecurring').total),
    yearly: _d(w('annualRecurring').total),
    converted: json.converted === true,
    active: {
      count: written(active.count),
      trials: written(active.trials),
      paused: written(active.paused),
    },
    upcoming: {
      total: _d(upcoming.total),
      count: written(upcoming.count),
      days: written(upcoming.days),
    },
    dueToday: { total: _d(dueToday.total), count: written(dueToday.count) },
    savings: { monthly: _d(savings.monthly), opportunities: written(savings.opportunities) },
    attention: maps(json.attention)
      .slice(0, attentionShown)
      .map((a) => ({
        name: textOf(a.name),
        message: writeServiceText(l, serviceTextOf(a, 'message')),
        subscriptionId: textOf(a.subscriptionId),
      })),
    nextPayments: maps(json.nextPayments)
      .slice(0, nextPaymentsShown)
      .map((o) => new Occurrence(o)),
    byCategory: maps(mapOf(json.financial).byCategory).map((c) => ({
      name: writeServiceText(l, serviceTextOf(c, 'name')),
      value: _d(c.monthly),
    })),
  };
}
