/*
 * Holds the app's rewriting of service texts to the service's own English table. SAMPLES pairs
 * keys with values of the kinds the service sends; each pair is written by the service's function
 * and by writeServiceText, and the two must agree in English, while Urdu must differ and leave no
 * gap. The last two tests cover what the samples do not: the direction mark before a Latin name,
 * and the fall back to the service's words when a key or value is unusable.
 */
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';

import { ENGLISH_TEXTS, type TextKey } from '../../../service/src/domain/texts';
import { formatMarked } from './marked-text';
import { serviceTextKeys, type TextParams, writeServiceText } from './service-text';

const en = new AppLocalizationsEn();
const ur = new AppLocalizationsUr();

// Values of the kinds the service sends: counts of one and of many, names, marked amounts and dates.
const SAMPLES: [TextKey, TextParams][] = [
  ['healthBudgetUnset', {}],
  ['healthBudgetUsed', { percent: 72 }],
  ['healthBudgetOver', { percent: 15 }],
  ['healthDetailsComplete', {}],
  ['healthDetailsMissing', { count: 1 }],
  ['healthDetailsMissing', { count: 3 }],
  ['healthNoOverdue', {}],
  ['healthOverdue', { count: 1 }],
  ['healthOverdue', { count: 2 }],
  ['healthNoTrialsEnding', {}],
  ['healthTrialsEnding', { count: 1 }],
  ['healthTrialsEnding', { count: 4 }],
  ['healthAllUsed', {}],
  ['healthUnused', { count: 1, days: 90 }],
  ['healthUnused', { count: 2, days: 90 }],
  ['savingsDuplicateTitle', { count: 2, category: 'Streaming' }],
  ['savingsSameService', { keep: 'Video', saving: '{{money:9.99:USD}}' }],
  ['savingsOverlap', { names: 'Video, Films', keep: 'Video', saving: '{{money:4.5:EUR}}' }],
  ['savingsAnnualTitle', { name: 'Video' }],
  ['savingsAnnual', { saving: '{{money:2.5:USD}}' }],
  ['savingsUnusedTitle', { name: 'Gym' }],
  ['savingsUnused', { days: 90, saving: '{{money:30:USD}}' }],
  ['attentionOverdue', { days: 1 }],
  ['attentionOverdue', { days: 5 }],
  ['attentionTrialEnds', { days: 0 }],
  ['attentionTrialEnds', { days: 1 }],
  ['attentionTrialEnds', { days: 3 }],
  ['attentionCancelBy', { date: '{{date:2026-12-27}}' }],
  ['uncategorized', {}],
  ...[0, 1, 4].flatMap((days): [TextKey, TextParams][] => {
    // One set of values serves all four notices for a given day count; 0, 1 and 4 let the wording
    // for today, for one day and for several be compared.
    const when = { name: 'Video', days, date: '{{date:2026-12-27}}' };
    return [
      ['noticeTrialTitle', when],
      ['noticeTrialBody', when],
      ['noticeRenewalTitle', when],
      ['noticeRenewalBody', { ...when, amount: '{{money:15.49:USD}}' }],
    ];
  }),
  ['noticePriceRiseTitle', { name: 'Video' }],
  ...[0, 12].map((percent): [TextKey, TextParams] => [
    'noticePriceRiseBody',
    {
      name: 'Video',
      amount: '{{money:17.99:USD}}',
      before: '{{money:15.99:USD}}',
      percent,
      date: '{{date:2026-12-01}}',
    },
  ]),
  ...[1, 3].flatMap((count): [TextKey, TextParams][] => [
    ['noticeApprovalAskedTitle', { count }],
    ...['create', 'update', 'delete'].map((op): [TextKey, TextParams] => [
      'noticeApprovalAskedBody',
      { name: 'Ada', op, label: 'Video', count },
    ]),
  ]),
  ['noticeApprovedTitle', {}],
  ['noticeApprovedBody', { label: 'Video' }],
  ['noticeApprovalFailedTitle', {}],
  ['noticeApprovalFailedBody', { label: 'Video' }],
  ['noticeDeclinedTitle', {}],
  ['noticeDeclinedBody', { label: 'Video' }],
  ['noticeInvitationTitle', {}],
  ...(['noticeInvitationBody', 'noticeInvitationUnconfirmedBody'] as const).map(
    (key): [TextKey, TextParams] => [
      key,
      { name: 'Ada', email: 'ada@example.com', workspace: 'Family' },
    ],
  ),
  ['askMonthly', {}],
  ['askThisWeek', {}],
  ['askMostExpensive', {}],
  ['askTrials', {}],
  ['askCategory', { category: 'Streaming' }],
  ['askSavings', {}],
];

/**
 * Each key's function has its own parameter type, so a key known only as TextKey cannot be called
 * directly; the cast gives them one common signature. It also switches off checking of the values,
 * so a sample with a wrong name is caught by the tests and not by the compiler.
 */
const serviceEnglish = (key: TextKey, params: TextParams) =>
  (ENGLISH_TEXTS[key] as (p: TextParams) => string)(params);

test('the app writes exactly the keys the service sends', () => {
  expect([...serviceTextKeys].sort()).toEqual(Object.keys(ENGLISH_TEXTS).sort());
  // Keeps SAMPLES complete: a key added to the service without a sample fails here. The Set folds
  // keys sampled more than once, such as healthOverdue with counts 1 and 2.
  expect([...new Set(SAMPLES.map(([key]) => key))].sort()).toEqual(
    Object.keys(ENGLISH_TEXTS).sort(),
  );
});

test.each(SAMPLES)('%s %j has an English and an Urdu form', (key, params) => {
  const english = serviceEnglish(key, params);
  // The text is a sentinel that no catalogue holds. If writeServiceText falls back, this phrase
  // comes out and the comparisons below fail, so a missing value cannot pass unnoticed.
  const said = { text: 'the service’s words', key, params };
  // The app's English is the service's, word for word, so both clients read alike.
  expect(writeServiceText(en, said)).toBe(formatMarked(english));
  const urdu = writeServiceText(ur, said);
  expect(urdu).not.toBe(said.text);
  expect(urdu).not.toBe(formatMarked(english));
  // An opening brace pair is a money or date mark that formatMarked did not replace; "undefined"
  // is a value that was lost on its way into the sentence.
  expect(urdu).not.toMatch(/\{\{|undefined/);
});

// The mark depends on the first letter found: "V" in an Urdu text gets U+200F in front, a name in
// Urdu letters gets nothing, and English is returned untouched because its direction is not rtl.
test.each([
  [en, { name: 'Video' }, 'Pay Video yearly'],
  // Led by a Latin name, the Urdu sentence still reads right to left.
  [ur, { name: 'Video' }, '\u200FVideo کی سالانہ ادائیگی کریں'],
  [ur, { name: 'ویڈیو' }, 'ویڈیو کی سالانہ ادائیگی کریں'],
])('a title led by a name, case %#', (l, params, shown) => {
  expect(writeServiceText(l, { text: '', key: 'savingsAnnualTitle', params })).toBe(shown);
});

// The cases leave by two routes. An unknown key, a null key and "constructor" never get a writer,
// the last because only own properties of the table count. healthOverdue does get one, but its
// count is absent or the text "two", so the reader throws MissingValue and the catch returns the
// service's words.
test.each([
  ['a key of a newer service', { key: 'somethingNew', params: {} }],
  ['a key without its values', { key: 'healthOverdue', params: {} }],
  ['a count sent as a text', { key: 'healthOverdue', params: { count: 'two' } }],
  ['a name of the object prototype', { key: 'constructor', params: {} }],
  ['no key at all', { key: null, params: {} }],
])('%s keeps the English words, amounts formatted', (_case, keyed) => {
  const said = { text: 'Save {{money:2.5:USD}} a month.', ...keyed };
  // The Urdu catalogue is passed, yet no direction mark is expected: the fallback skips that step
  // and only formats the amounts.
  expect(writeServiceText(ur, said)).toBe('Save $2.50 a month.');
});
