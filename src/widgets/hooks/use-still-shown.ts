import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the screen is still on display. A request that ends after its screen closed must
 * neither update that screen's state nor put up a message for a page the user left.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
