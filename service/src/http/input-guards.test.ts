/*
 * Checks the depth read from raw JSON text: brackets inside strings do not count, and the answer
 * is the deepest level, not the number of brackets.
 */
import { nestingDepth } from './input-guards';

test.each([
  ['a flat value', '"text"', 0],
  ['objects and arrays', '{"a":[{"b":[1,2]},{}]}', 4],
  ['brackets inside a string', '{"a":"[[{{"}', 1],
  ['an escaped quote inside a string', '{"a":"say \\"[[\\" twice"}', 1],
  ['an escaped backslash ending a string', '{"a":"c:\\\\"}', 1],
  ['a bracket after an escaped backslash', '["\\\\",[[]]]', 3],
  ['a string left open', '[["[[[[', 2],
  ['a key holding brackets', '{"[[[":{"x":[]}}', 3],
])('%s', (_, text, depth) => {
  expect(nestingDepth(text)).toBe(depth);
});
