import { _s, isJsonObject, type JsonObject, type JsonValue } from '@/core/json/json';
import { type AppLocalizations, textDirection } from '@/l10n/app-localizations';

import { formatMarked } from './marked-text';

export type TextParams = Readonly<Record<string, string | number>>;

/**
 * A text the service wrote: its English words and, when the service gave them, the key and
 * values from which the app writes it in its own language.
 */
export interface ServiceText {
  readonly text: string;
  readonly key: string | null;
  readonly params: TextParams;
}

/** Thrown by a value reader when the service left out a value the text needs. */
class MissingValue extends Error {}

type Writer = (
  l: AppLocalizations,
  count: (name: string) => number,
  value: (name: string) => string,
) => string;

/** The texts the app can write anew, by the service's key. */
const WRITERS: Readonly<Record<string, Writer>> = {
  healthBudgetUnset: (l) => l.healthBudgetUnset,
  healthBudgetUsed: (l, n) => l.healthBudgetUsed(n('percent')),
  healthBudgetOver: (l, n) => l.healthBudgetOver(n('percent')),
  healthDetailsComplete: (l) => l.healthDetailsComplete,
  healthDetailsMissing: (l, n) => l.healthDetailsMissing(n('count')),
  healthNoOverdue: (l) => l.healthNoOverdue,
  healthOverdue: (l, n) => l.healthOverdue(n('count')),
  healthNoTrialsEnding: (l) => l.healthNoTrialsEnding,
  healthTrialsEnding: (l, n) => l.healthTrialsEnding(n('count')),
  healthAllUsed: (l) => l.healthAllUsed,
  healthUnused: (l, n) => l.healthUnused(n('count'), n('days')),

  savingsDuplicateTitle: (l, n, s) => l.savingsDuplicateTitle(n('count'), s('category')),
  savingsSameService: (l, _n, s) => l.savingsSameService(s('keep'), s('saving')),
  savingsOverlap: (l, _n, s) => l.savingsOverlap(s('names'), s('keep'), s('saving')),
  savingsAnnualTitle: (l, _n, s) => l.savingsAnnualTitle(s('name')),
  savingsAnnual: (l, _n, s) => l.savingsAnnual(s('saving')),
  savingsUnusedTitle: (l, _n, s) => l.savingsUnusedTitle(s('name')),
  savingsUnused: (l, n, s) => l.savingsUnused(n('days'), s('saving')),

  attentionOverdue: (l, n) => l.attentionOverdue(n('days')),
  attentionTrialEnds: (l, n) => l.attentionTrialEnds(n('days')),
  attentionCancelBy: (l, _n, s) => l.attentionCancelBy(s('date')),

  uncategorized: (l) => l.uncategorized,

  noticeTrialTitle: (l, n, s) => l.noticeTrialTitle(s('name'), n('days'), s('date')),
  noticeTrialBody: (l, n, s) => l.noticeTrialBody(s('name'), n('days'), s('date')),
  noticeRenewalTitle: (l, n, s) => l.noticeRenewalTitle(s('name'), n('days'), s('date')),
  noticeRenewalBody: (l, n, s) => l.noticeRenewalBody(s('name'), s('amount'), n('days'), s('date')),
  noticePriceRiseTitle: (l, _n, s) => l.noticePriceRiseTitle(s('name')),
  noticePriceRiseBody: (l, n, s) =>
    l.noticePriceRiseBody(s('name'), s('amount'), s('before'), n('percent'), s('date')),
  noticeApprovalAskedTitle: (l, n) => l.noticeApprovalAskedTitle(n('count')),
  noticeApprovalAskedBody: (l, n, s) =>
    l.noticeApprovalAskedBody(s('name'), s('op'), s('label'), n('count')),
  noticeApprovedTitle: (l) => l.noticeApprovedTitle,
  noticeApprovedBody: (l, _n, s) => l.noticeApprovedBody(s('label')),
  noticeApprovalFailedTitle: (l) => l.noticeApprovalFailedTitle,
  noticeApprovalFailedBody: (l, _n, s) => l.noticeApprovalFailedBody(s('label')),
  noticeDeclinedTitle: (l) => l.noticeDeclinedTitle,
  noticeDeclinedBody: (l, _n, s) => l.noticeDeclinedBody(s('label')),
  noticeInvitationTitle: (l) => l.noticeInvitationTitle,
  noticeInvitationBody: (l, _n, s) =>
    l.noticeInvitationBody(s('name'), s('email'), true, s('workspace')),
  noticeInvitationUnconfirmedBody: (l, _n, s) =>
    l.noticeInvitationBody(s('name'), s('email'), false, s('workspace')),

  askMonthly: (l) => l.askMonthly,
  askThisWeek: (l) => l.askThisWeek,
  askMostExpensive: (l) => l.askMostExpensive,
  askTrials: (l) => l.askTrials,
  askCategory: (l, _n, s) => l.askCategory(s('category')),
  askSavings: (l) => l.askSavings,
};

const FIRST_STRONG = /[A-Za-z\u00C0-\u024F]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const RIGHT_TO_LEFT_MARK = '\u200F';

/**
 * A browser reads a text's direction from its first letter. An Urdu sentence that starts with a
 * name in Latin letters ("Video کی سالانہ ادائیگی کریں") would read left to right; a mark in
 * front keeps it an Urdu sentence.
 */
function readsInPageDirection(l: AppLocalizations, text: string): string {
  if (textDirection(l) !== 'rtl') return text;
  const first = FIRST_STRONG.exec(text)?.[0];
  return first !== undefined && /[A-Za-z\u00C0-\u024F]/.test(first)
    ? RIGHT_TO_LEFT_MARK + text
    : text;
}

/** Every key the app writes in its own words. */
export const serviceTextKeys: readonly string[] = Object.keys(WRITERS);

function paramsOf(value: JsonValue | undefined): TextParams {
  if (!isJsonObject(value)) return {};
  const out: Record<string, string | number> = {};
  for (const [name, v] of Object.entries(value)) {
    if (typeof v === 'string' || typeof v === 'number') out[name] = v;
  }
  return out;
}

/** The text the service put under `field` of `map`, with the key and values beside it. */
export function serviceTextOf(map: JsonObject, field: string): ServiceText {
  return {
    text: _s(map[field]) ?? '',
    key: _s(map[`${field}Key`]) ?? null,
    params: paramsOf(map[`${field}Params`]),
  };
}

/**
 * The text in the catalogue's language, its amounts and dates as `Fmt` writes them. A key the
 * app does not know (a newer service), or one whose values are missing, keeps the service's
 * English words.
 */
export function writeServiceText(l: AppLocalizations, said: ServiceText): string {
  const write =
    said.key !== null && Object.prototype.hasOwnProperty.call(WRITERS, said.key)
      ? WRITERS[said.key]
      : null;
  if (write === null) return formatMarked(said.text);
  const { params } = said;
  const count = (name: string) => {
    const v = params[name];
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new MissingValue(name);
    return v;
  };
  const value = (name: string) => {
    const v = params[name];
    if (v === undefined) throw new MissingValue(name);
    return String(v);
  };
  try {
    const rtl = textDirection(l) === 'rtl';
    return readsInPageDirection(l, formatMarked(write(l, count, value), rtl));
  } catch (error) {
    if (error instanceof MissingValue) return formatMarked(said.text);
    throw error;
  }
}
