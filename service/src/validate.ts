import { z } from 'zod';

import { validation } from './errors';

/** Field names as a person reads them. */
const LABELS: Record<string, string> = {
  email: 'e-mail address',
  clientId: 'change’s client id',
  baseVersion: 'version the change was made against',
  op: 'kind of change',
  id: 'record id',
  data: 'record’s data',
  last4: 'last four digits',
  intervalCount: 'number of periods',
  intervalUnit: 'period unit',
  websiteUrl: 'website',
  logoUrl: 'logo address',
};

const words = (key: string) => key.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();

/** The field an issue is about: the last named part of its path ("changes.0.name" is "name"). */
export function fieldOf(path: readonly PropertyKey[]): string {
  return path.map(String).join('.');
}

function labelOf(path: readonly PropertyKey[]): string {
  const named = [...path].reverse().find((p) => typeof p === 'string') as string | undefined;
  return named === undefined ? 'value' : (LABELS[named] ?? words(named));
}

/** "a" or "an" before a label, by how the label sounds. */
const article = (label: string) =>
  /^(?:[aio]|e(?!u)|u(?!s|ni))/i.test(label) ? `an ${label}` : `a ${label}`;

/** A limit as people read it: 1000000000 is "1,000,000,000". */
const figure = (value: number | bigint) =>
  typeof value === 'number' && Number.isFinite(value)
    ? value.toLocaleString('en-US')
    : String(value);

const sentence = (text: string) => {
  const t = text.trim().replace(/\.$/, '');
  return `${t.charAt(0).toUpperCase()}${t.slice(1)}.`;
};

const KINDS: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  record: 'an object',
};

/** The first problem zod found, as a sentence that tells the person what to do. */
export function describeIssues(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The request is not valid.';
  if (issue.path.length === 0 && issue.code === 'invalid_type')
    return 'Send the request body as a JSON object.';
  const label = labelOf(issue.path);
  switch (issue.code) {
    case 'invalid_type':
      if (/received undefined/.test(issue.message)) return `Enter the ${label}.`;
      return `Enter the ${label} as ${KINDS[issue.expected] ?? issue.expected}.`;
    case 'too_big':
      if (issue.origin === 'string')
        return `Use at most ${figure(issue.maximum)} characters for the ${label}.`;
      if (issue.origin === 'array')
        return `Give at most ${figure(issue.maximum)} items for the ${label}.`;
      return issue.inclusive === false
        ? `Enter ${article(label)} below ${figure(issue.maximum)}.`
        : `Enter ${article(label)} of at most ${figure(issue.maximum)}.`;
    case 'too_small':
      if (issue.origin === 'string')
        return Number(issue.minimum) <= 1
          ? `Enter the ${label}.`
          : `Use at least ${issue.minimum} characters for the ${label}.`;
      if (issue.origin === 'array') return `Give at least ${issue.minimum} items for the ${label}.`;
      return issue.inclusive === false
        ? `Enter ${article(label)} above ${figure(issue.minimum)}.`
        : `Enter ${article(label)} of at least ${figure(issue.minimum)}.`;
    case 'invalid_value':
      return `Choose one of ${issue.values.map(String).join(', ')} for the ${label}.`;
    case 'unrecognized_keys':
      return `Leave out ${issue.keys.join(', ')}: this request has no such field.`;
    case 'invalid_union':
      return `Check the ${label}.`;
    default:
      // Our own checks say what to do ("use a date written as yyyy-MM-dd").
      if (/^use /i.test(issue.message)) return sentence(`${issue.message} for the ${label}`);
      if (/^(enter|choose|send) /i.test(issue.message)) return sentence(issue.message);
      return `Check the ${label}.`;
  }
}

export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) {
    const fields = result.error.issues.map((i) => fieldOf(i.path)).filter((p) => p.length > 0);
    throw validation(describeIssues(result.error), { field: fields[0] ?? null, fields });
  }
  return result.data;
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** An e-mail address, compared in lower case. */
export const emailField = z
  .string()
  .trim()
  .toLowerCase()
  .max(254)
  .refine((v) => EMAIL.test(v), 'enter a valid e-mail address');

/** A whole number in a query, written in plain digits ("1e2", "0x10" and " 7" are refused). */
export const queryInt = (min: number, max: number, fallback: number) =>
  z
    .string()
    .regex(/^\d{1,9}$/, 'use a whole number')
    .transform(Number)
    .pipe(z.number().int().min(min).max(max))
    .optional()
    .transform((v) => v ?? fallback);

/**
 * One character a reader sees as something: not a mark, a space or a format character. A text
 * is visible when it holds one; looked for, not found by removing the others (a copy per name).
 */
const VISIBLE_CHARACTER =
  /[^\p{White_Space}\p{Cf}\p{Mn}\p{Me}\u115F\u1160\u3164\uFFA0\u034F\u180B-\u180F]/u;

export const isVisible = (text: string) => VISIBLE_CHARACTER.test(text);

const VISIBLE = 'use letters, digits or signs';

/** A name shown to other people: it must read as something once invisible characters are gone. */
export const nameText = (max: number) =>
  z.string().trim().min(1).max(max).refine(isVisible, VISIBLE);

/** A name that may be left empty, but not filled with nothing to see. */
export const optionalNameText = (max: number) =>
  z
    .string()
    .trim()
    .max(max)
    .refine((v) => v === '' || isVisible(v), VISIBLE)
    .optional();
