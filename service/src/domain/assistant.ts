/*
 * Answers questions about a workspace's subscriptions by matching words. `answer` lower-cases the
 * question and runs its tests in a fixed order; the first that matches picks the function that
 * writes the reply from the view. Replies that sum or compare costs create their own `Totaller` in
 * the workspace's currency, so nothing carries over between questions. A question that matches no
 * test gets the fixed `CANNOT` text.
 */
import { addDays, daysBetween } from './dates';
import { dateMark, moneyMark, whenMark } from './marks';
import { Totaller } from './money';
import { projectOccurrences } from './occurrences';
import { findSavings } from './savings';
import { monthlyTotal, spendByCategory } from './spending';
import { type Said, say } from './texts';
import { counted, isActiveLike, monthlyOf, type WorkspaceView } from './workspace-view';

/** Questions the assistant answers well, offered before the first one is asked. */
export const SUGGESTIONS: readonly Said[] = [
  say('askMonthly'),
  say('askThisWeek'),
  say('askMostExpensive'),
  say('askTrials'),
  say('askCategory', { category: 'Streaming' }),
  say('askSavings'),
];

const money = moneyMark;
/**
 * The words may carry a verb: with 'charge is' and 'charges are', 1 gives "1 charge is" and 2
 * gives "2 charges are". Zero takes the plural.
 */
const plural = (n: number, one: string, many = `${one}s`) => `${n} ${n === 1 ? one : many}`;

function monthly(v: WorkspaceView): string {
  const t = new Totaller(v.currency);
  const total = monthlyTotal(v, t);
  const n = counted(v).length;
  if (n === 0) return 'You have no active recurring subscriptions yet, so your monthly spend is 0.';
  // Read only after `monthlyTotal` has run, as that call is what passes the amounts through `t`.
  const note = t.converted ? ' Amounts in other currencies are converted estimates.' : '';
  return `You spend about **${money(total, v.currency)}** a month on ${plural(n, 'active subscription')} (${money(total * 12, v.currency)} a year).${note}`;
}

function thisWeek(v: WorkspaceView): string {
  // Occurrences before today are dropped, while one due today, with 0 days remaining, stays.
  const items = projectOccurrences(v.subscriptions, v.today, 7).filter((o) => o.daysRemaining >= 0);
  if (items.length === 0) return 'Nothing renews in the next 7 days.';
  const lines = items.map((o) => {
    const when = whenMark(o.daysRemaining, o.date);
    const what = o.kind === 'trial_conversion' ? 'trial converts' : 'renews';
    return `- **${o.name}** ${what} ${when}: ${money(o.amount, o.currency)}`;
  });
  return `In the next 7 days, ${plural(items.length, 'charge is', 'charges are')} due:\n${lines.join('\n')}`;
}

function mostExpensive(v: WorkspaceView): string {
  const t = new Totaller(v.currency);
  // Ranks by monthly cost in the workspace's currency, so a yearly price is not set against a
  // monthly one as it stands. `map` makes a new array, so the sort leaves the view's order alone.
  const ranked = counted(v)
    .map((s) => ({ s, m: t.in(monthlyOf(s), s.currency) }))
    .sort((a, b) => b.m - a.m)
    .slice(0, 3);
  if (ranked.length === 0) return 'You have no active recurring subscriptions yet.';
  const [top, ...rest] = ranked;
  const others = rest.length
    ? ` Next come ${rest.map((x) => `${x.s.name} (${money(x.m, v.currency)})`).join(' and ')}.`
    : '';
  return `Your most expensive subscription is **${top.s.name}**, about ${money(top.m, v.currency)} a month.${others}`;
}

function trials(v: WorkspaceView): string {
  // The window includes both ends: today and the 30th day from now. Dates are compared as strings,
  // which needs a format whose text order is also its date order.
  const until = addDays(v.today, 30);
  const list = v.subscriptions
    .filter(
      (s) =>
        s.status === 'TRIAL' &&
        s.trialEndDate &&
        s.trialEndDate >= v.today &&
        s.trialEndDate <= until,
    )
    .sort((a, b) => (a.trialEndDate as string).localeCompare(b.trialEndDate as string));
  if (list.length === 0) return 'No trials end in the next 30 days.';
  const lines = list.map((s) => {
    const days = daysBetween(v.today, s.trialEndDate as string);
    return `- **${s.name}** ends ${days === 0 ? 'today' : `in ${plural(days, 'day')}`} (${dateMark(s.trialEndDate as string)}), then ${money(s.amount, s.currency)}`;
  });
  return `${plural(list.length, 'trial ends', 'trials end')} within 30 days:\n${lines.join('\n')}`;
}

function category(v: WorkspaceView, name: string): string {
  const t = new Totaller(v.currency);
  // Compared without case, but the reply repeats the name as the caller gave it. No entry means no
  // spending was found under that name.
  const entry = spendByCategory(v, t).find((c) => c.name.toLowerCase() === name.toLowerCase());
  if (!entry) return `You have no active subscriptions in ${name}.`;
  return `You spend about **${money(entry.monthly, v.currency)}** a month on ${name} (${plural(entry.count, 'subscription')}, ${Math.round(entry.share * 100)}% of your total).`;
}

function categories(v: WorkspaceView): string {
  const list = spendByCategory(v, new Totaller(v.currency));
  if (list.length === 0) return 'You have no active recurring subscriptions yet.';
  return `Your monthly spend by category:\n${list.map((c) => `- ${c.name}: ${money(c.monthly, v.currency)}`).join('\n')}`;
}

function savings(v: WorkspaceView): string {
  const { opportunities, monthly: potential } = findSavings(v, new Totaller(v.currency));
  if (opportunities.length === 0) return 'I see no obvious savings right now — nice work.';
  // At most three are listed, while the sum above them is the one `findSavings` returned, so the
  // lines need not add up to it.
  const lines = opportunities.slice(0, 3).map((o) => `- **${o.title}**: ${o.message}`);
  return `You could save up to **${money(potential, v.currency)}** a month:\n${lines.join('\n')}`;
}

function count(v: WorkspaceView): string {
  // The first number in the reply covers subscriptions of every status, the second just those that
  // `counted` keeps.
  const active = counted(v).length;
  const all = v.subscriptions.length;
  return `You track ${plural(all, 'subscription')}; ${active} of them ${active === 1 ? 'is' : 'are'} active and recurring.`;
}

/**
 * The price is shown in the subscription's own currency and for its own billing period, not
 * converted to a monthly figure. The next payment is left out when there is no date or the
 * subscription is not active-like.
 */
function subscription(v: WorkspaceView, s: WorkspaceView['subscriptions'][number]): string {
  const next =
    s.nextBillingDate && isActiveLike(s)
      ? ` Its next payment is due ${whenMark(daysBetween(v.today, s.nextBillingDate), s.nextBillingDate)}.`
      : '';
  return `**${s.name}** costs ${money(s.amount, s.currency)} (${FREQUENCY_WORDS[s.billingFrequency] ?? 'on its own schedule'}).${next}`;
}

/**
 * A frequency without an entry here reads as 'on its own schedule' in the reply.
 */
const FREQUENCY_WORDS: Readonly<Record<string, string>> = {
  DAILY: 'every day',
  WEEKLY: 'every week',
  BIWEEKLY: 'every two weeks',
  MONTHLY: 'every month',
  BIMONTHLY: 'every two months',
  QUARTERLY: 'every three months',
  SEMIANNUAL: 'every six months',
  ANNUAL: 'every year',
  BIENNIAL: 'every two years',
  ONE_TIME: 'once',
};

/**
 * Names the kinds of question that `answer` handles, so a topic added or removed there should be
 * reflected here.
 */
const CANNOT =
  "I can't answer that from your subscriptions. I can tell you your monthly total, what renews this week, the most expensive one, trials ending soon, what one subscription costs, what you spend on a category (for example Streaming), and where you could save.";

/**
 * Names go into a regular expression, where the plus in "Disney+" would otherwise repeat the "y"
 * instead of standing for itself.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * Expects `q` already in lower case. The edges are spelled out because `\b` finds no boundary
 * between a "+" and a space, so "disney+ price" would not match. A blank name is refused, as its
 * pattern could match on edges alone.
 */
const mentions = (q: string, name: string) =>
  name.trim() !== '' && new RegExp(`(^|\\W)${escape(name.toLowerCase())}($|\\W)`).test(q);

/**
 * Answers from the workspace's data alone, by the words of the question; the same question gets
 * the same answer. What it cannot work out (past payments, anything beyond the list below) it
 * says so rather than answering another question.
 */
export function answer(question: string, v: WorkspaceView): string {
  const q = question.toLowerCase();
  // Only what is set up now is known here, not the history of what was paid.
  if (/\b(did|paid|spent|last|ago|history|previous|previously|yesterday|since)\b/.test(q))
    return CANNOT;
  const named = v.categories.find((c) => mentions(q, c.name));
  // Longest name first: with both "YouTube" and "YouTube Premium" tracked, a question about the
  // latter finds it and not the shorter one. The copy keeps the sort from reordering the view.
  const own = [...v.subscriptions]
    .sort((a, b) => b.name.length - a.name.length)
    .find((s) => mentions(q, s.name));
  // Comes before the subscription's own name, so "when does my Duolingo trial end" lists the
  // trials. The name in turn comes before the words below: "when does Netflix renew" is about
  // Netflix, not the whole week.
  if (/\btrials?\b/.test(q)) return trials(v);
  if (own) return subscription(v, own);
  if (/\b(week|renew|renews|renewing|due|upcoming)\b/.test(q)) return thisWeek(v);
  if (/\b(expensive|priciest|costliest|dearest)\b|\bmost\b.*\b(cost|costs|pay|spend)\b/.test(q))
    return mostExpensive(v);
  if (/\b(save|saving|savings|cheaper|cut)\b/.test(q)) return savings(v);
  if (named) return category(v, named.name);
  if (/\bcategor(y|ies)\b/.test(q)) return categories(v);
  if (/\b(how many|count|number of)\b/.test(q)) return count(v);
  if (/\b(spend|spending|total|altogether)\b/.test(q)) return monthly(v);
  // Needs a period and a cost word together: "how much is it per month" passes, while "month"
  // alone falls through to `CANNOT`.
  if (/\b(month|monthly|year|yearly)\b/.test(q) && /\b(cost|costs|pay|much)\b/.test(q))
    return monthly(v);
  return CANNOT;
}
