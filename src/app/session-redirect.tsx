import { usePathname, useRootNavigationState, useRouter, type Href } from 'expo-router';
import { useEffect } from 'react';

import { prefsProvider } from '@/state/providers/storage';
import { sessionProvider } from '@/state/providers/session';
import type { SessionState } from '@/data/session/session-state';
import { resolveRedirects, type RedirectSession } from './redirect-rules';
import { useHolderState, useProvider } from '@/state/registry-context';

export function redirectSessionOf(state: SessionState): RedirectSession {
  return {
    status: String(state.status) as RedirectSession['status'],
    me: state.me,
    offline: state.offline,
  };
}

/**
 * Applies the redirect rules on every navigation and on every new session state, so that
 * screens never navigate after sign-in, sign-out or set-up themselves.
 */
export function SessionRedirect() {
  const session = useHolderState(sessionProvider, (s) => s);
  const prefs = useProvider(prefsProvider);
  const pathname = usePathname();
  const router = useRouter();
  const mounted = useRootNavigationState()?.key !== undefined;

  useEffect(() => {
    if (!mounted) return;
    const target = resolveRedirects(pathname, redirectSessionOf(session), prefs.introSeen);
    if (target !== pathname) router.replace(target as Href);
  }, [mounted, pathname, session, prefs, router]);

  return null;
}
