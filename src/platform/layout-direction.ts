/**
 * Tells the platform which way the app is laid out. On phones the root view's `direction`
 * style flips every row at once, so there is nothing more to do.
 */
export function applyLayoutDirection(direction: 'rtl' | 'ltr', language: string): void {
  void direction;
  void language;
}

/** Extra properties for the root view that lays the app out in `direction`; none on phones. */
export function rootDirectionProps(direction: 'rtl' | 'ltr'): object {
  void direction;
  return {};
}
