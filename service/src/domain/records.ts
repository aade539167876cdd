/*
 * Defines the shape of stored subscriptions, payments and payment methods, and the zod schemas
 * that check what a client sends for them and for categories. Small rules for dates, money,
 * currencies, references and links are combined into one full field schema per kind. From it come
 * a create schema, where a few fields are required, and a patch schema, where none are. The record
 * interfaces are looser, with plain strings for status and frequency, so the allowed values are
 * enforced by the schemas and not by the types.
 */
import { z } from 'zod';

import { nameText } from '../validate';
import { CONTRACT_UNITS } from './contract';
import { isDate } from './dates';

/**
 * Declared as const so that z.enum can take the exact values. The schedule code switches on these
 * strings; one it doesn't know is treated as not repeating, so a new frequency needs a case there
 * too.
 */
export const FREQUENCIES = [
  'DAILY',
  'WEEKLY',
  'BIWEEKLY',
  'MONTHLY',
  'BIMONTHLY',
  'QUARTERLY',
  'SEMIANNUAL',
  'ANNUAL',
  'BIENNIAL',
  'CUSTOM',
  'ONE_TIME',
] as const;
export const STATUSES = [
  'ACTIVE',
  'TRIAL',
  'PAUSED',
  'CANCELLATION_PENDING',
  'CANCELLED',
  'ARCHIVED',
] as const;
/**
 * A subscription waiting for its cancellation still belongs here. Typed as plain strings so that a
 * record's status, itself a string, can be looked up without a cast.
 */
export const ACTIVE_LIKE: readonly string[] = ['ACTIVE', 'TRIAL', 'CANCELLATION_PENDING'];
export const PAYMENT_STATUSES = ['PAID', 'PENDING', 'FAILED', 'REFUNDED'] as const;

export interface SubscriptionRecord {
  id: string;
  clientId: string | null;
  name: string;
  amount: number;
  currency: string;
  status: string;
  billingFrequency: string;
  /**
   * The unit and count matter when the frequency is CUSTOM. The schedule code reads a missing unit
   * as months and a missing or zero count as one.
   */
  intervalUnit: string | null;
  intervalCount: number | null;
  startDate: string | null;
  /**
   * Dates are yyyy-MM-dd text, so comparing two as strings also orders them in time.
   */
  nextBillingDate: string | null;
  trialEndDate: string | null;
  cancellationDeadline: string | null;
  /**
   * The contract fields may be undefined as well as null, so readers have to handle both.
   */
  contractEndDate?: string | null;
  renewalTermCount?: number | null;
  renewalTermUnit?: string | null;
  noticeCount?: number | null;
  noticeUnit?: string | null;
  remindersEnabled: boolean;
  reminderDays: number[];
  categoryId: string | null;
  paymentMethodId: string | null;
  serviceId: string | null;
  websiteUrl: string | null;
  logoUrl: string | null;
  notes: string | null;
  version: number;
  /**
   * Longer than a plain date: the savings code cuts it to its first ten characters before
   * comparing it with one.
   */
  createdAt: string;
  updatedAt: string;
}

export interface PaymentRecord {
  id: string;
  clientId: string | null;
  subscriptionId: string;
  amount: number;
  currency: string;
  paidAt: string;
  dueDate: string | null;
  status: string;
  paymentMethodId: string | null;
  notes: string | null;
  version: number;
  createdAt: string;
  updatedAt: string;
}

export interface PaymentMethodRecord {
  id: string;
  clientId: string | null;
  label: string;
  last4: string | null;
  version: number;
  createdAt: string;
  updatedAt: string;
}

const date = z.string().refine(isDate, 'use a date written as yyyy-MM-dd');
/**
 * Zero is allowed, for free plans; negative and infinite amounts are refused.
 */
const money = z.number().finite().min(0).max(1_000_000_000);
/**
 * Trimming runs before the pattern, so ' USD ' is accepted as 'USD', while 'usd' is refused, not
 * corrected.
 */
const currency = z
  .string()
  .trim()
  .regex(/^[A-Z]{3}$/, 'use a three-letter currency code such as USD');
/**
 * Trimmed first, so a reference made of spaces fails the minimum length instead of passing as an
 * id.
 */
const ref = z.string().trim().min(1).max(100);
const url = z
  .string()
  .trim()
  .max(2000)
  .refine(
    (v) => /^https?:\/\/\S+$/i.test(v),
    'use a web address starting with http:// or https://',
  );

/** Fields a client may set on a subscription; server-kept fields (id, version, times) are not among them. */
export const subscriptionFields = z.object({
  name: nameText(120),
  amount: money,
  currency,
  status: z.enum(STATUSES),
  billingFrequency: z.enum(FREQUENCIES),
  intervalUnit: z.enum(['DAY', 'WEEK', 'MONTH', 'YEAR']).nullable(),
  intervalCount: z.number().int().min(1).max(1000).nullable(),
  startDate: date.nullable(),
  nextBillingDate: date.nullable(),
  trialEndDate: date.nullable(),
  cancellationDeadline: date.nullable(),
  // Optional: records kept before contracts existed have none of these.
  contractEndDate: date.nullable().optional(),
  renewalTermCount: z.number().int().min(1).max(1000).nullable().optional(),
  renewalTermUnit: z.enum(CONTRACT_UNITS).nullable().optional(),
  noticeCount: z.number().int().min(0).max(1000).nullable().optional(),
  noticeUnit: z.enum(CONTRACT_UNITS).nullable().optional(),
  remindersEnabled: z.boolean(),
  reminderDays: z.array(z.number().int().min(0).max(365)).max(10),
  categoryId: ref.nullable(),
  paymentMethodId: ref.nullable(),
  serviceId: ref.nullable(),
  websiteUrl: url.nullable(),
  logoUrl: url.nullable(),
  // As long as the app's notes field lets a person type.
  notes: z.string().max(4000).nullable(),
});

/**
 * The order matters: partial makes the fields optional, then required takes name and amount back
 * out. No defaults are filled in here, so other fields a client leaves out stay missing.
 */
export const subscriptionCreate = subscriptionFields
  .partial()
  .required({ name: true, amount: true })
  .extend({
    // The price before `since`, sent once with a new record and kept as its first price change.
    earlierPrice: z.object({ amount: money, since: date }).optional(),
  });
/**
 * A missing field means no change, while null is a value of its own that clears a nullable field.
 * Built from the base schema, so earlierPrice is not part of it.
 */
export const subscriptionPatch = subscriptionFields.partial();
export type SubscriptionFields = z.infer<typeof subscriptionFields>;

export const paymentFields = z.object({
  subscriptionId: ref,
  amount: money,
  currency,
  paidAt: date,
  dueDate: date.nullable(),
  status: z.enum(PAYMENT_STATUSES),
  paymentMethodId: ref.nullable(),
  notes: z.string().max(2000).nullable(),
});
export const paymentCreate = paymentFields
  .partial()
  .required({ subscriptionId: true, amount: true });
/**
 * Without subscriptionId in the schema, zod drops it from the input, so a patch cannot move a
 * payment to another subscription.
 */
export const paymentPatch = paymentFields.omit({ subscriptionId: true }).partial();

/**
 * The last four digits stay text, because a number would turn 0042 into 42.
 */
export const paymentMethodFields = z.object({
  label: nameText(80),
  last4: z
    .string()
    .regex(/^\d{4}$/, 'use the last four digits')
    .nullable(),
});
export const paymentMethodCreate = paymentMethodFields.partial().required({ label: true });
export const paymentMethodPatch = paymentMethodFields.partial();

/** The colour roles a category may take; each reads on light and dark themes alike. */
export const CATEGORY_COLORS = ['accent', 'info', 'success', 'warning', 'danger', 'muted'] as const;

export const categoryFields = z.object({
  name: nameText(40),
  color: z.enum(CATEGORY_COLORS, { error: `use one of ${CATEGORY_COLORS.join(', ')}` }),
});
export const categoryCreate = categoryFields.partial().required({ name: true });
export const categoryPatch = categoryFields.partial();

/** Strips nothing a client may not send; keeps only fields with a value (undefined means "not given"). */
export function defined<T extends object>(value: T): Partial<T> {
  const out: Record<string, unknown> = {};
  // Tests for undefined and not for falsiness, so null, 0, false and empty text survive: { amount:
  // 0, notes: undefined } becomes { amount: 0 }.
  for (const key in value) if (value[key] !== undefined) out[key] = value[key];
  return out as Partial<T>;
}
