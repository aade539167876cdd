/*
 * Checks that initials come from the first two words and that names map only to palette colours,
 * with some spread.
 */
import { avatarColor, avatarColors, avatarInitials } from './avatar';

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
  test('spreads names over the eight colours', () => {
    const names = Array.from({ length: 64 }, (_, i) => `Service ${i}`);
    const used = new Set(names.map(avatarColor));
    expect(used.size).toBeGreaterThan(4);
    // Drops the alpha byte and pads to six digits, the form avatarColor must return: 0xff12a982
    // becomes #12A982.
    const palette = new Set(
      avatarColors.map((c) => `#${(c & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`),
    );
    for (const c of used) expect(palette.has(c)).toBe(true);
  });
});
