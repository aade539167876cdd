/** The guide for a subscription that is not from the catalog. */
export const GENERAL_GUIDE = 'general';

/** The page of the cancellation guide for a catalog service, or the general advice. */
export function guidePath(serviceId: string | null): `/guides/${string}` {
  return `/guides/${encodeURIComponent(serviceId ?? GENERAL_GUIDE)}`;
}
