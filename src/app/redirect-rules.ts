import type { SessionState } from '@/data/session/session-state';

/** What the redirect rules need to know of the session. */
export interface RedirectSession {
  readonly status: 'unknown' | 'signedIn' | 'signedOut';
  readonly me: { readonly onboardingCompleted: boolean } | null;
  readonly offline: boolean;
}

export function redirectSessionOf(state: SessionState): RedirectSession {
  return {
    status: String(state.status) as RedirectSession['status'],
    me: state.me,
    offline: state.offline,
  };
}

const SIGNED_OUT_PAGES = new Set(['/intro', '/login', '/register', '/forgot']);
/** Pages that mails and the sign-up page link to: open whoever is signed in, or nobody. */
const OPEN_PAGES = new Set(['/reset-password', '/confirm-email', '/terms', '/privacy']);
const NOT_FOR_SIGNED_IN = new Set([...SIGNED_OUT_PAGES, '/splash', '/setup']);

/**
 * Where the user may be: `null` to stay at `location` (a path without query), otherwise the
 * location to go to instead. Every target is a location at which the same inputs say stay.
 */
export function redirectFor(
  location: string,
  session: RedirectSession,
  introSeen: boolean,
): string | null {
  if (session.status !== 'unknown' && OPEN_PAGES.has(location)) return null;
  switch (session.status) {
    case 'unknown':
      // The page asked for (a typed address, a reload, a link) is kept until the session is
      // decided; meanwhile the splash is drawn in its place.
      return null;
    case 'signedOut':
      if (SIGNED_OUT_PAGES.has(location)) return null;
      return introSeen ? '/login' : '/intro';
    case 'signedIn':
      // A profile restored from the cache cannot tell whether set-up was finished since.
      if (session.me === null || session.me.onboardingCompleted || session.offline) {
        return NOT_FOR_SIGNED_IN.has(location) ? '/' : null;
      }
      return location === '/setup' ? null : '/setup';
  }
}

/** Follows the rules from `location` until they say stay, at most `limit` redirects. */
export function resolveRedirects(
  location: string,
  session: RedirectSession,
  introSeen: boolean,
  limit = 5,
): string {
  let current = location;
  for (let i = 0; i < limit; i += 1) {
    const next = redirectFor(current, session, introSeen);
    if (next === null) return current;
    current = next;
  }
  return current;
}

/**
 * Whether the page at `location` may draw now. Nothing draws while the session is undecided,
 * and a page the rules send elsewhere never draws, not even once before the redirect.
 */
export function mayDraw(location: string, session: RedirectSession, introSeen: boolean): boolean {
  return session.status !== 'unknown' && redirectFor(location, session, introSeen) === null;
}

/**
 * The location a route of the root stack stands for, as far as the rules can tell: the
 * signed-out pages, the splash and set-up by name; every other route is a page of the app.
 */
export function locationOfRoute(routeName: string): string {
  return `/${routeName}`;
}
