import { SessionStatus } from '@/data/session/session-state';
import { sessionProvider } from '@/state/providers/session';
import { prefsProvider, tokenStoreProvider } from '@/state/providers/storage';
import type { Registry } from '@/state/registry';

import { redirectSessionOf, resolveRedirects } from './redirect-rules';

/** The address bar, as far as the first page needs it. */
export interface FirstLocation {
  readonly pathname: string;
  replace(pathname: string): void;
}

const VISITOR = { status: 'signedOut', me: null, offline: false } as const;

/**
 * Whether a visitor's first page at `pathname` is the page itself, whatever is stored: the
 * sign-in pages and the ones mails link to. Those are drawn at once, without waiting for the
 * stores.
 */
export function staysForVisitor(pathname: string): boolean {
  return (
    resolveRedirects(pathname, VISITOR, false) === pathname &&
    resolveRedirects(pathname, VISITOR, true) === pathname
  );
}

/**
 * Moves the address to the page the redirect rules choose before the router reads it, when the
 * session is decided without the network (nobody signed in on this device): the router then
 * opens that page first instead of opening the tabs and replacing them at once. A session to be
 * renewed over the network is left to the redirect that follows its answer.
 */
export async function settleFirstLocation(
  registry: Registry,
  location: FirstLocation,
): Promise<void> {
  if (await registry.read(tokenStoreProvider).refreshToken()) return;
  const session = registry.read(sessionProvider);
  if (session.state.status === SessionStatus.unknown) {
    await new Promise<void>((resolve) => {
      const stop = session.subscribe((state) => {
        if (state.status === SessionStatus.unknown) return;
        stop();
        resolve();
      });
    });
  }
  const from = location.pathname;
  const target = resolveRedirects(
    from,
    redirectSessionOf(session.state),
    registry.read(prefsProvider).introSeen,
  );
  if (target !== from) location.replace(target);
}
