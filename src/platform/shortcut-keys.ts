/**
 * Single keys pressed outside a text field, for the shortcuts of a hardware keyboard. `onKey`
 * answers whether it used the key. A phone's on-screen keyboard only types into fields, so
 * there is nothing to listen to there.
 */
export function listenToShortcutKeys(onKey: (key: string) => boolean): () => void {
  void onKey;
  return () => {};
}
