import { usePathname } from 'expo-router';
import { useEffect, useRef } from 'react';

import { useMessageLine } from '@/state/hooks';

/**
 * A message belongs to the page it was shown on: when the user moves to another page (signing
 * in after a refused password, going back), the line still up from before goes with it.
 */
export function MessagesStayOnTheirPage() {
  const pathname = usePathname();
  const last = useRef(pathname);
  const line = useMessageLine();

  useEffect(() => {
    if (pathname === last.current) return;
    last.current = pathname;
    const current = line.state.current;
    if (current) line.dismiss(current.id);
  }, [pathname, line]);

  return null;
}
