import { parseDate } from '@/core/format';
import { formatDatePattern } from '@/core/format/date-pattern';
import { serviceTextOf, writeServiceText } from '@/core/format/service-text';
import { _d, _s, isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json';
import type { PriceChange, Subscription } from '@/data/models';
import type { AppLocalizations } from '@/l10n/app-localizations';
import type { BarEntry, DonutEntry } from '@/widgets/charts/chart-rules';

/** A member read as a list; anything that is not one counts as empty. */
function listOf(json: JsonObject, key: string): JsonValue[] {
  const value = json[key];
  return Array.isArray(value) ? value : [];
}

function mapOf(value: JsonValue | undefined): JsonObject {
  return isJsonObject(value) ? value : {};
}

function maps(json: JsonObject, key: string): JsonObject[] {
  return listOf(json, key).map(mapOf);
}

/** A value meant as a text, in its text form; nothing at all reads as empty. */
function text(value: JsonValue | undefined): string {
  return _s(value) ?? '';
}

export function currencyOf(json: JsonObject): string {
  return _s(json.currency) ?? 'USD';
}

/** A year and month ("2025-11") is labelled with its month ("Nov"); other periods keep their text. */
export function periodLabel(period: JsonValue | undefined): string {
  const raw = text(period);
  const day = raw.length === 7 ? `${raw}-01` : raw;
  const date = parseDate(day);
  return date ? formatDatePattern(date, 'MMM') : raw;
}

/** The bars of the trend card, in the server's order; forecast counts towards the estimate. */
export function trendEntries(json: JsonObject): BarEntry[] {
  return maps(json, 'series').map((entry) => ({
    label: periodLabel(entry.period),
    recorded: _d(entry.recorded),
    estimated: _d(entry.estimated) + _d(entry.forecast),
  }));
}

export interface HealthView {
  /** The gauge's fill, 0 to 1 for scores within 0 to 100. */
  readonly fill: number;
  readonly score: number;
  /** The first tip that is a text; null when there is none. */
  readonly tip: string | null;
}

/** Null when the answer has no score: the card is then left out altogether. */
export function healthView(json: JsonObject, l: AppLocalizations): HealthView | null {
  if (json.score === undefined || json.score === null) return null;
  const score = _d(json.score);
  let tip: string | null = null;
  for (const component of maps(json, 'components')) {
    if (typeof component.tip === 'string') {
      tip = writeServiceText(l, serviceTextOf(component, 'tip'));
      break;
    }
  }
  return { fill: score / 100, score: Math.round(score), tip };
}

export function categoryEntries(json: JsonObject, l: AppLocalizations): DonutEntry[] {
  return maps(json, 'categories').map((c) => ({
    name: writeServiceText(l, serviceTextOf(c, 'name')),
    value: _d(c.monthly),
  }));
}

export interface Opportunity {
  readonly title: string;
  readonly message: string;
  readonly monthlySavings: number | null;
  readonly subscriptionId: string | null;
}

export const shownOpportunities = 6;

export function savingsView(
  json: JsonObject,
  l: AppLocalizations,
): {
  readonly currency: string;
  readonly potential: number;
  readonly opportunities: readonly Opportunity[];
} {
  const present = (v: JsonValue | undefined) => v !== undefined && v !== null;
  return {
    currency: currencyOf(json),
    potential: _d(mapOf(json.potential).monthly),
    opportunities: maps(json, 'opportunities')
      .slice(0, shownOpportunities)
      .map((o) => ({
        title: writeServiceText(l, serviceTextOf(o, 'title')),
        message: writeServiceText(l, serviceTextOf(o, 'message')),
        monthlySavings: present(o.monthlySavings) ? _d(o.monthlySavings) : null,
        subscriptionId: present(o.subscriptionId) ? text(o.subscriptionId) : null,
      })),
  };
}

export interface PriceRise {
  readonly subscriptionId: string;
  readonly name: string;
  readonly currency: string;
  /** What the rise costs over a year at the subscription's billing frequency. */
  readonly perYear: number;
}

/**
 * The subscriptions whose price rose over the 12 months before `today` ("yyyy-MM-dd"): from
 * the price before the first change in that time to the price after the last, where both are
 * in the subscription's own currency. Largest rise first.
 */
export function priceRises(
  subscriptions: readonly Subscription[],
  changesOf: (id: string) => readonly PriceChange[],
  today: string,
): PriceRise[] {
  const [y, m, d] = today.split('-').map(Number);
  const since = new Date(Date.UTC(y - 1, m - 1, d)).toISOString().slice(0, 10);
  const out: PriceRise[] = [];
  for (const s of subscriptions) {
    const recent = changesOf(s.id).filter(
      (p) => p.effectiveDate > since && p.effectiveDate <= today,
    );
    if (recent.length === 0 || s.amount <= 0) continue;
    const first = recent[0];
    const last = recent[recent.length - 1];
    if (first.oldCurrency !== s.currency || last.newCurrency !== s.currency) continue;
    const rise = last.newAmount - first.oldAmount;
    if (rise <= 0) continue;
    // Periods a year, read from the amount spread over a month.
    const perYear = (rise * s.monthlyEquivalent * 12) / s.amount;
    out.push({ subscriptionId: s.id, name: s.name, currency: s.currency, perYear });
  }
  return out.sort((a, b) => b.perYear - a.perYear);
}
