import { stableHash } from '@/core/hash/stable-hash';
import { cssFromArgb } from '@/core/theme/color';

/** The eight initials-box colours, in order (32-bit ARGB). */
export const avatarColors: readonly number[] = [
  0xff5b4fe0, 0xff12a982, 0xfff59e0b, 0xffec4899, 0xff3b7cf0, 0xff8b5cf6, 0xff14b8a6, 0xfff97316,
];

/** The upper-cased first characters of the first two words; "?" when there are none. */
export function avatarInitials(name: string): string {
  const words = name
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  if (words.length === 0) return '?';
  // Array.from splits by code point, so a word starting with an emoji or a
  // supplementary-plane letter keeps its whole first character.
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0].toUpperCase())
    .join('');
}

export function avatarColor(name: string): string {
  return cssFromArgb(avatarColors[stableHash(name) % avatarColors.length]);
}
