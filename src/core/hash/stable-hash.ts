/**
 * 32-bit FNV-1a over the UTF-16 code units: the same text gives the same value on every run
 * and on every device, which is all its users need (a colour per name, an id per reminder).
 */
export function stableHash(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
