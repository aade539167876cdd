/*
 * Checks the exact sentences describeIssues makes when a number or text breaks its limit. Each row
 * holds a schema, a value it refuses and the sentence expected.
 */
import { z } from 'zod';

import { describeIssues } from './validate';

/**
 * Throws when the schema accepts the value, so a row that tests nothing fails.
 */
const messageOf = (schema: z.ZodType, value: unknown) => {
  const result = schema.safeParse(value);
  if (result.success) throw new Error('expected a refusal');
  return describeIssues(result.error);
};

describe('describeIssues reads as a sentence', () => {
  // Each value breaks a single rule, as only the first issue is worded. The two exclusive rows use
  // the limit itself, 1e9 and 0, which an inclusive limit would accept.
  test.each<[string, z.ZodType, unknown, string]>([
    [
      'a vowel takes "an"',
      z.object({ amount: z.number().min(0) }),
      { amount: -1 },
      'Enter an amount of at least 0.',
    ],
    [
      'a consonant takes "a"',
      z.object({ monthlyBudget: z.number().max(1_000_000_000) }),
      { monthlyBudget: 2e9 },
      'Enter a monthly budget of at most 1,000,000,000.',
    ],
    [
      'an exclusive ceiling says "below"',
      z.object({ amount: z.number().lt(1_000_000_000) }),
      { amount: 1e9 },
      'Enter an amount below 1,000,000,000.',
    ],
    [
      'an exclusive floor says "above"',
      z.object({ reminderHour: z.number().gt(0) }),
      { reminderHour: 0 },
      'Enter a reminder hour above 0.',
    ],
    [
      'a long name gives the limit',
      z.object({ name: z.string().max(120) }),
      { name: 'x'.repeat(121) },
      'Use at most 120 characters for the name.',
    ],
  ])('%s', (_case, schema, value, expected) => {
    expect(messageOf(schema, value)).toBe(expected);
  });
});
