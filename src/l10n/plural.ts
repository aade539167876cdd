/**
 * True when `count` takes the singular form in `localeName`. Both languages' plural rules
 * give the singular to exactly 1 only; the explicit check keeps it so where the engine's
 * rules are missing or looser.
 */
export function isSingular(localeName: string, count: number): boolean {
  if (count !== 1) return false;
  if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') return true;
  return new Intl.PluralRules(localeName).select(count) === 'one';
}
