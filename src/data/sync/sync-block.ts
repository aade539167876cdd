/** Why the sync engine is not syncing; `none` after a clean cycle and after each build. */
export enum SyncBlock {
  none = 'none',
  /** An automatic cycle found auto sync turned off. */
  paused = 'paused',
  /** No connection, or the server could not be reached during the cycle. */
  offline = 'offline',
  /** An automatic cycle found the Wi-Fi-only rule on and neither Wi-Fi nor a wired connection. */
  waitingForWifi = 'waitingForWifi',
  /** Any other failure; `lastError` holds the message. */
  error = 'error',
}
