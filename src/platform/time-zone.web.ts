import type { deviceTimeZone as Native } from './time-zone';

// The browser names its zone itself; the phones' locale module is in the first script otherwise.
export const deviceTimeZone: typeof Native = () => {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || null;
  } catch {
    return null;
  }
};
