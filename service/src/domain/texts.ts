/**
 * The texts the service writes for people on the app's screens (health tips, savings ideas,
 * notes on the dashboard, suggested questions). Each goes out as its English words, for any
 * client that shows them as they are, and beside them as a stable key with its values, so that
 * an app writes the same text in its own language. Amounts and dates among the values are marks
 * (see `marks.ts`); counts are numbers, so each language picks its own singular or plural.
 */

export type TextParams = Readonly<Record<string, string | number>>;

const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

/** "today", "tomorrow" or "on" and the marked date, for a date `days` away. */
const when = (days: number, date: string) =>
  days === 0 ? 'today' : days === 1 ? 'tomorrow' : `on ${date}`;

const VERBS: Record<string, string> = { create: 'add', update: 'change', delete: 'delete' };
const verbOf = (op: string) => VERBS[op] ?? 'change';

/** The English form of every text by its key. A key, once sent, keeps its meaning. */
export const ENGLISH_TEXTS = {
  healthBudgetUnset: () => 'Set a monthly budget to see how your subscriptions fit it.',
  healthBudgetUsed: (p: { percent: number }) => `You use ${p.percent}% of your monthly budget.`,
  healthBudgetOver: (p: { percent: number }) =>
    `Subscriptions cost ${p.percent}% more than your monthly budget; see the savings ideas.`,
  healthDetailsComplete: () => 'Every subscription has a billing date and a category.',
  healthDetailsMissing: (p: { count: number }) =>
    `Add billing dates and categories to ${plural(p.count, 'subscription')} so reminders and insights are complete.`,
  healthNoOverdue: () => 'No overdue payments.',
  healthOverdue: (p: { count: number }) =>
    `${plural(p.count, 'payment is', 'payments are')} overdue: record them or update the next billing date.`,
  healthNoTrialsEnding: () => 'No trials end this week.',
  healthTrialsEnding: (p: { count: number }) =>
    `${plural(p.count, 'trial ends', 'trials end')} within a week: decide whether to keep them.`,
  healthAllUsed: () => 'Every older subscription has a recent payment.',
  healthUnused: (p: { count: number; days: number }) =>
    `${plural(p.count, 'subscription has', 'subscriptions have')} no payment in ${p.days} days: are they still used?`,

  savingsDuplicateTitle: (p: { count: number; category: string }) =>
    `${p.count} ${p.category} subscriptions`,
  savingsSameService: (p: { keep: string; saving: string }) =>
    `You pay for the same service more than once. Keeping only ${p.keep} saves about ${p.saving} a month.`,
  savingsOverlap: (p: { names: string; keep: string; saving: string }) =>
    `${p.names} overlap. Keeping only ${p.keep} saves about ${p.saving} a month.`,
  savingsAnnualTitle: (p: { name: string }) => `Pay ${p.name} yearly`,
  savingsAnnual: (p: { saving: string }) =>
    `An annual plan typically costs about two months less than paying monthly: roughly ${p.saving} a month saved.`,
  savingsUnusedTitle: (p: { name: string }) => `Still using ${p.name}?`,
  savingsUnused: (p: { days: number; saving: string }) =>
    `No payment recorded in the last ${p.days} days. If you no longer use it, cancelling saves ${p.saving} a month.`,

  attentionOverdue: (p: { days: number }) =>
    `Payment overdue by ${plural(p.days, 'day')}: record it or update the date.`,
  attentionTrialEnds: (p: { days: number }) =>
    p.days === 0 ? 'Trial ends today.' : `Trial ends in ${plural(p.days, 'day')}.`,
  attentionCancelBy: (p: { date: string }) => `Cancel by ${p.date} to avoid the next charge.`,

  uncategorized: () => 'Uncategorized',

  noticeTrialTitle: (p: { name: string; days: number; date: string }) =>
    `${p.name} trial ends ${when(p.days, p.date)}`,
  noticeTrialBody: (p: { name: string; days: number; date: string }) =>
    `Your ${p.name} trial turns into a paid subscription ${when(p.days, p.date)}. Cancel before then if you don't want to keep it.`,
  noticeRenewalTitle: (p: { name: string; days: number; date: string }) =>
    `${p.name} renews ${when(p.days, p.date)}`,
  noticeRenewalBody: (p: { name: string; amount: string; days: number; date: string }) =>
    `${p.amount} for ${p.name} is due ${when(p.days, p.date)}.`,
  noticePriceRiseTitle: (p: { name: string }) => `${p.name} costs more`,
  /** A percent of 0 is left out (a rise from nothing, or one too small to round to 1%). */
  noticePriceRiseBody: (p: {
    name: string;
    amount: string;
    before: string;
    percent: number;
    date: string;
  }) =>
    `${p.name} costs ${p.amount} instead of ${p.before}${p.percent === 0 ? '' : ` (+${p.percent}%)`} from ${p.date}.`,

  noticeApprovalAskedTitle: (p: { count: number }) =>
    p.count === 1 ? 'A change is waiting for approval' : 'Changes are waiting for approval',
  /** `op` is the change's kind: create, update or delete. */
  noticeApprovalAskedBody: (p: { name: string; op: string; label: string; count: number }) =>
    p.count === 1
      ? `${p.name} wants to ${verbOf(p.op)} “${p.label}”.`
      : `${p.name} wants ${p.count} changes approved, the first to ${verbOf(p.op)} “${p.label}”.`,
  noticeApprovedTitle: () => 'Your change was approved',
  noticeApprovedBody: (p: { label: string }) => `“${p.label}” was approved and saved.`,
  noticeApprovalFailedTitle: () => 'Your change could not be applied',
  noticeApprovalFailedBody: (p: { label: string }) =>
    `“${p.label}” was approved, but it no longer fits the latest data, so nothing was changed.`,
  noticeDeclinedTitle: () => 'Your change was declined',
  noticeDeclinedBody: (p: { label: string }) =>
    `A workspace admin declined “${p.label}”; nothing was changed.`,
  noticeInvitationTitle: () => 'You are invited to a workspace',
  /** Who sent it is what the person can trust: a workspace's name is whatever its maker typed. */
  noticeInvitationBody: (p: { name: string; email: string; workspace: string }) =>
    `${p.name} (${p.email}) invited you to join “${p.workspace}”. Accept or decline the invitation.`,
  noticeInvitationUnconfirmedBody: (p: { name: string; email: string; workspace: string }) =>
    `${p.name} (${p.email}, not yet confirmed) invited you to join “${p.workspace}”. Accept or decline the invitation.`,

  askMonthly: () => 'How much do I spend per month?',
  askThisWeek: () => 'What renews this week?',
  askMostExpensive: () => 'What is my most expensive subscription?',
  askTrials: () => 'Which trials are ending soon?',
  askCategory: (p: { category: string }) => `How much do I spend on ${p.category}?`,
  askSavings: () => 'Where could I save money?',
} as const;

export type TextKey = keyof typeof ENGLISH_TEXTS;

type ParamsOf<K extends TextKey> = Parameters<(typeof ENGLISH_TEXTS)[K]>;

/** One text as it goes out: its English words and what an app needs to write it anew. */
export interface Said {
  readonly text: string;
  readonly key: TextKey;
  readonly params: TextParams;
}

/** A notice's title and body, and the keys and values an app writes them from anew. */
export function noticeTexts(title: Said, body: Said) {
  return {
    title: title.text,
    body: body.text,
    texts: {
      titleKey: title.key,
      titleParams: title.params,
      bodyKey: body.key,
      bodyParams: body.params,
    },
  };
}

export function say<K extends TextKey>(key: K, ...params: ParamsOf<K>): Said {
  const write = ENGLISH_TEXTS[key] as (p?: TextParams) => string;
  const values = (params[0] ?? {}) as TextParams;
  return { text: write(values), key, params: values };
}
