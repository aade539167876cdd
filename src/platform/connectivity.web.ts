import { browserConnection } from './browser-connection';
import type { checkConnectivity as Native } from './connectivity';

export type { ConnectivityCheck, ConnectivityResult } from './connectivity';

// The browser answers from its own state; the phones' connection library is 10 KiB of the first
// script for the same answer.
export const checkConnectivity: typeof Native = async () => [browserConnection()];
