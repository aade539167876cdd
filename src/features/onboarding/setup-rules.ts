import { AMOUNT_CEILING, type AmountProblem } from '@/core/format/parse-amount';

/** In the order they are offered; the catalogue's `purposeLabels` names them. */
export const purposes = [
  'PERSONAL',
  'FAMILY',
  'BUSINESS',
  'FREELANCER',
  'DIGITAL_SERVICES',
] as const;

export type PurposeCode = (typeof purposes)[number];

export { reminderDayChoices, toggleDay } from '@/data/account/reminder-days';

// Decimal notation only: a comma, a second point, an exponent, "NaN" or "Infinity" are
// not numbers a person typed as a budget, and JSON could not carry the last two anyway.
const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The monthly budget, or null when the text is empty or not a decimal number. */
export function parseBudget(text: string): number | null {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/**
 * Why a budget cannot be sent, or null when it can. Text that is no number is sent as no
 * budget at all; a number the service would refuse is stopped here, beside the field.
 */
export function budgetProblem(text: string): Exclude<AmountProblem, 'unreadable'> | null {
  const value = parseBudget(text);
  if (value === null) return null;
  if (value < 0) return 'negative';
  if (value >= AMOUNT_CEILING) return 'tooLarge';
  return null;
}

export interface SetupAnswers {
  readonly purpose: PurposeCode;
  readonly currency: string;
  readonly timeZone: string;
  readonly budgetText: string;
  readonly reminderDays: ReadonlySet<number>;
  readonly emailReminders: boolean;
  readonly phoneReminders: boolean;
}

export interface OnboardingBody {
  readonly purpose: PurposeCode;
  readonly currency: string;
  readonly timezone: string;
  readonly monthlyBudget: number | null;
  readonly reminderDays: number[];
  readonly emailReminders: boolean;
  readonly pushReminders: boolean;
  readonly weeklySummary: true;
}

/** The POST "/me/onboarding" body, members in the order the server documents. */
export function onboardingBody(answers: SetupAnswers): OnboardingBody {
  return {
    purpose: answers.purpose,
    currency: answers.currency,
    timezone: answers.timeZone.trim() === '' ? 'UTC' : answers.timeZone,
    monthlyBudget: parseBudget(answers.budgetText),
    reminderDays: [...answers.reminderDays].sort((a, b) => b - a),
    emailReminders: answers.emailReminders,
    pushReminders: answers.phoneReminders,
    weeklySummary: true,
  };
}
