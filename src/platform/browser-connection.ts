import type { ConnectivityResult } from './connectivity';

/** The Network Information API's part the app reads; browsers without it report online only. */
interface NetworkInformation extends EventTarget {
  readonly type?: string;
}

const KINDS: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  wimax: 'mobile',
  bluetooth: 'bluetooth',
  none: 'none',
};

export function browserNetwork(): NetworkInformation | undefined {
  return (navigator as { connection?: NetworkInformation }).connection;
}

/**
 * The browser's own report of its connection, as the phones' connection library reads it there:
 * offline is none; online, the kind of network if the browser names it, else other.
 */
export function browserConnection(): ConnectivityResult {
  if (!navigator.onLine) return 'none';
  const type = browserNetwork()?.type;
  return (type !== undefined && KINDS[type]) || 'other';
}
