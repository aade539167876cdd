import { avatarColor, avatarColors, avatarInitials, stableHash } from './avatar';

describe('avatarInitials', () => {
  test.each([
    ['  Big   Tube  Plus ', 'BT'],
    ['netflix', 'N'],
    ['a\tb\nc', 'AB'],
    ['', '?'],
    ['   ', '?'],
    ['éclair bar', 'ÉB'],
    ['😀 Music', '😀M'],
  ])('%p → %p', (name, initials) => {
    expect(avatarInitials(name)).toBe(initials);
  });
});

describe('avatar colour', () => {
  test.each(['Big Tube', '', 'ٹیلی وین'])(
    'the hash of %p is a non-negative 32-bit whole number',
    (name) => {
      const h = stableHash(name);
      expect(Number.isInteger(h)).toBe(true);
      expect(h).toBeGreaterThanOrEqual(0);
      expect(h).toBeLessThan(2 ** 32);
    },
  );

  test('is a fixed value per name, so it survives restarts', () => {
    // Pinned values: a change of hash would repaint every avatar the user knows.
    expect(stableHash('')).toBe(0x811c9dc5);
    expect(stableHash('a')).toBe(0xe40c292c);
    expect(stableHash('foobar')).toBe(0xbf9cf968);
  });

  test('spreads names over the eight colours', () => {
    const names = Array.from({ length: 64 }, (_, i) => `Service ${i}`);
    const used = new Set(names.map(avatarColor));
    expect(used.size).toBeGreaterThan(4);
    const palette = new Set(
      avatarColors.map((c) => `#${(c & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`),
    );
    for (const c of used) expect(palette.has(c)).toBe(true);
  });
});
