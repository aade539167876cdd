const SUBSCRIPTION_LINK = /^\/app\/subscriptions\/([\w-]+)/;

/** The subscription a notification's link points at; any other link opens nothing. */
export function linkedSubscriptionId(link: string | null): string | null {
  return SUBSCRIPTION_LINK.exec(link ?? '')?.[1] ?? null;
}
