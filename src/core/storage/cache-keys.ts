// Kept free of platform imports, so the key rules load under plain Node (benchmarks, scripts).

/** Names of the workspace-scoped cache entries (the profile's key "me" stands alone). */
export const CacheNames = {
  me: 'me',
  subscriptions: 'subscriptions',
  payments: 'payments',
  categories: 'categories',
  methods: 'methods',
  priceChanges: 'price_changes',
  outbox: 'outbox',
  meta: 'meta',
  dashboard: 'dashboard',
  health: 'health',
  savings: 'savings',
  trend6m: 'trend_6m',
  /** Kept apart from "categories", the sync engine's category list. */
  categoryBreakdown: 'analytics_categories',
  upcoming: (days: number) => `upcoming_${days}`,
} as const;

/** Every entry a workspace may have on the phone: its records, its outbox and its read models. */
export function workspaceEntryNames(): string[] {
  const fixed = Object.values(CacheNames).filter(
    (n): n is Exclude<typeof n, (days: number) => string> => typeof n === 'string' && n !== 'me',
  );
  // The upcoming page's choices of days.
  return [...fixed, ...[7, 30, 90].map(CacheNames.upcoming)];
}

/** The key of a workspace's entry: "ws_" + workspace id (or "none") + "_" + name. */
export function workspaceKey(workspaceId: string | null, name: string): string {
  return `ws_${workspaceId ?? 'none'}_${name}`;
}

/** The entry's name on disk: every character outside [a-zA-Z0-9_.-] becomes "_". */
export function entryFileName(key: string): string {
  return `${key.replace(/[^a-zA-Z0-9_.-]/g, '_')}.json`;
}
