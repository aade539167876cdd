/*
 * Turns the browser's online, offline and connection events into one change callback by comparing
 * browserConnection's current answer with the last one seen.
 */
import { browserConnection, browserNetwork } from './browser-connection';
import type { networkChanges as Native } from './connectivity-changes';

export type { ConnectivityChanges } from './connectivity-changes';

/** Network changes as the browser announces them: going on or off line, or another network. */
export const networkChanges: typeof Native = {
  subscribe(onChange) {
    let last = browserConnection();
    const check = () => {
      const now = browserConnection();
      // Several of these events can follow one switch; only the first to find a different value
      // calls onChange.
      if (now === last) return;
      last = now;
      onChange();
    };
    const network = browserNetwork();
    window.addEventListener('online', check);
    window.addEventListener('offline', check);
    network?.addEventListener('change', check);
    return () => {
      window.removeEventListener('online', check);
      window.removeEventListener('offline', check);
      network?.removeEventListener('change', check);
    };
  },
};
