/**
 * Installs what lets the app start without network. A phone app's files are on the phone
 * already, so there is nothing to do there.
 */
export function installOfflineShell(): void {}
