export { CacheNames, CacheStore, entryFileName, workspaceKey } from './cache-store';
export { PrefKeys, Prefs } from './prefs';
export { SecureStore } from './secure-store';
export { REFRESH_TOKEN_KEY, TokenStore } from './token-store';
