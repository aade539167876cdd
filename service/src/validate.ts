import { z } from 'zod';

import { validation } from './errors';

/** Turns the first problem zod found into a sentence that names the field. */
export function describeIssues(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The request is not valid.';
  const field = issue.path.map(String).join('.');
  if (!field) return `The request body is not valid: ${issue.message}.`;
  if (issue.code === 'invalid_type' && /received undefined/.test(issue.message))
    return `"${field}" is required.`;
  if (issue.code === 'unrecognized_keys') return `Unknown field: ${issue.keys.join(', ')}.`;
  return `"${field}" is not valid: ${issue.message}.`;
}

export function parse<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value ?? {});
  if (!result.success) {
    throw validation(describeIssues(result.error), {
      fields: result.error.issues
        .map((i) => i.path.map(String).join('.'))
        .filter((p) => p.length > 0),
    });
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
