import { Fmt } from '@/core/format/fmt';
import { isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json';
import { FREE_PLAN_ID } from '@/data/models/me';
import type { AppLocalizations } from '@/l10n/app-localizations';

function objectAt(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  return isJsonObject(value) ? value : {};
}

function textForm(value: JsonValue): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The plan card: the plan's name and, when the period has an end, what happens then. */
export function planCard(
  l: AppLocalizations,
  billing: JsonObject,
): {
  readonly name: string;
  readonly dateLine: string | null;
} {
  const subscription = objectAt(billing, 'subscription');
  const plan = objectAt(subscription, 'plan');
  const planName = plan.name;
  // The service names its plans in English; the free plan is ours to name in the reader's language.
  const name =
    planName === undefined || planName === null || plan.id === FREE_PLAN_ID
      ? l.freePlan
      : textForm(planName);
  const end = subscription.currentPeriodEnd;
  if (end === undefined || end === null) return { name, dateLine: null };
  const prefix =
    subscription.gateway === 'NONE'
      ? l.accessUntil
      : subscription.cancelAtPeriodEnd === true
        ? l.planEnds
        : l.planRenews;
  return { name, dateLine: `${prefix} ${Fmt.date(textForm(end).slice(0, 10))}` };
}

export interface UsageRow {
  readonly key: string;
  readonly name: string;
  /** "7 / 5", "3 / ∞". */
  readonly amount: string;
  /** Between 0 and 1. */
  readonly fill: number;
}

/** How full a feature's bar is: used over the limit (at least 1); an unlimited one stays empty. */
export function barFill(used: number, limit: number | null): number {
  if (limit === null) return 0;
  const fill = used / Math.max(limit, 1);
  return Number.isFinite(fill) ? Math.min(1, Math.max(0, fill)) : 0;
}

/** The catalogue's names of the features the app knows; others keep the service's English name. */
function knownFeatureName(l: AppLocalizations, key: string): string | undefined {
  if (key === 'subscriptions') return l.subscriptions;
  if (key === 'members') return l.usageWorkspaceMembers;
  return undefined;
}

/** The metered features, in the order the server lists them; on/off features are left out. */
export function usageRows(l: AppLocalizations, billing: JsonObject): UsageRow[] {
  const features = objectAt(objectAt(billing, 'entitlements'), 'features');
  const rows: UsageRow[] = [];
  for (const [key, feature] of Object.entries(features)) {
    if (!isJsonObject(feature) || feature.type === 'BOOLEAN') continue;
    const used = feature.used;
    if (used === undefined || used === null) continue;
    const limit = feature.limit;
    const unlimited = limit === undefined || limit === null;
    const name = feature.name;
    rows.push({
      key,
      // A feature without a name is still told apart by its key.
      name:
        knownFeatureName(l, key) ?? (name === undefined || name === null ? key : textForm(name)),
      amount: `${textForm(used)} / ${unlimited ? '∞' : textForm(limit)}`,
      fill: barFill(Number(used), unlimited ? null : Number(limit)),
    });
  }
  return rows;
}
