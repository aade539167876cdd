import type { newLocalId as Native } from './ids';
import { timeOrderedIds } from './time-ordered-ids';

// The browser's own random source: the phones' crypto module adds 9 KiB to the first script here
// for the same call.
export const newLocalId: typeof Native = timeOrderedIds((count) =>
  crypto.getRandomValues(new Uint8Array(count)),
);
