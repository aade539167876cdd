import { stableHash } from './stable-hash';

// Pinned values: a change of hash would repaint every avatar and renumber every reminder.
test.each([
  ['', 0x811c9dc5],
  ['a', 0xe40c292c],
  ['foobar', 0xbf9cf968],
])('stableHash(%p) is %d on every run', (text, value) => {
  expect(stableHash(text)).toBe(value);
});

test.each(['Big Tube', '', 'ٹیلی وین', '\u{1F600}'])(
  'the hash of %p is a non-negative 32-bit whole number',
  (text) => {
    const h = stableHash(text);
    expect(Number.isInteger(h)).toBe(true);
    expect(h).toBeGreaterThanOrEqual(0);
    expect(h).toBeLessThan(2 ** 32);
  },
);
