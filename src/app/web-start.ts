import { start } from '@/main';
import { sessionProvider } from '@/state/providers/session';
import { tokenStoreProvider } from '@/state/providers/storage';

import { settleFirstLocation, staysForVisitor } from './first-location';
import { loadLaterPages } from './later-pages-piece';

const address = {
  get pathname() {
    return window.location.pathname;
  },
  replace(pathname: string) {
    window.history.replaceState(window.history.state, '', pathname);
  },
};

/**
 * The browser's start. The router reads the address once, when it is first drawn, so a new
 * visitor's first page is settled before `draw` (the tabs are not drawn only to be replaced by
 * the introduction); at a page a visitor stays on, the router is drawn at once, beside the
 * stores opening. A failed start is shown by the root layout, which waits on the same start.
 */
export function startInBrowser(draw: () => void): void {
  const started = start().then(async (registry) => {
    // The session is decided from storage (and the network) while the root app draws: every
    // page waits for it.
    registry.read(sessionProvider);
    // A returning user's first page is a signed-in one: the piece of the later pages comes
    // while the session is renewed.
    if (await registry.read(tokenStoreProvider).refreshToken()) {
      loadLaterPages().catch(() => undefined);
    }
    return registry;
  });
  if (staysForVisitor(address.pathname)) {
    draw();
    started.catch(() => undefined);
    return;
  }
  started
    .then((registry) => settleFirstLocation(registry, address))
    .catch(() => undefined)
    .finally(draw);
}
