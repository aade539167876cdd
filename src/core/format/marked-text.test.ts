/*
 * Gives `formatMarked` whole sentences and compares the whole result, so the text around the marks
 * is checked along with the amounts and dates inside them.
 */
import { formatMarked } from './marked-text';

test.each([
  ['You spend about **{{money:1048.64:USD}}** a month.', 'You spend about **$1,048.64** a month.'],
  ['Video renews on {{date:2026-12-27}}', 'Video renews on Dec 27, 2026'],
  ['{{money:1234.5:JPY}} and {{money:9.5:PKR}}', '¥1,235 and Rs9.50'],
  ['A refund of {{money:-5:EUR}}', 'A refund of -€5.00'],
  [
    'Plain text stays as it is: 12.00 USD, {braces}, {{other:1}}',
    'Plain text stays as it is: 12.00 USD, {braces}, {{other:1}}',
  ],
  // A mark the app cannot read shows its value rather than the braces.
  ['Due {{date:someday}}; {{money:lots:USD}}', 'Due someday; lots:USD'],
  ['', ''],
])('%s', (text, shown) => {
  expect(formatMarked(text)).toBe(shown);
});

// The escapes are the left-to-right isolate and its closing character. Each mark gets its own
// pair, and the Urdu words stay outside.
test('for a right-to-left sentence each amount and date is set apart as a left-to-right unit', () => {
  expect(formatMarked('{{money:50:USD}} سے {{date:2026-12-27}} تک', true)).toBe(
    '\u2066$50.00\u2069 سے \u2066Dec 27, 2026\u2069 تک',
  );
});
