import { useEffect, useRef } from 'react';

import { listenToShortcutKeys } from '@/platform/shortcut-keys';

/**
 * Runs `action` when `key` is pressed on a hardware keyboard, while `enabled` (the page is the
 * one in front). Letters match in either case; the text of the tooltip that names the
 * shortcut comes from the catalogue.
 */
export function useKeyboardShortcut(key: string, action: () => void, enabled = true): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    if (!enabled) return undefined;
    const wanted = key.toLowerCase();
    return listenToShortcutKeys((pressed) => {
      if (pressed.toLowerCase() !== wanted) return false;
      latest.current();
      return true;
    });
  }, [key, enabled]);
}
