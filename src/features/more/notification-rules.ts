const SUBSCRIPTION_LINK = /^\/app\/subscriptions\/([\w-]+)/;

const WORKSPACES_LINK = /^\/app\/workspaces\/?(?:[?#].*)?$/;

/** Whether a notification's link points at the workspaces page, where invitations are answered. */
export function linksToWorkspaces(link: string | null): boolean {
  return WORKSPACES_LINK.test(link ?? '');
}

/** The subscription a notification's link points at; any other link opens nothing. */
export function linkedSubscriptionId(link: string | null): string | null {
  return SUBSCRIPTION_LINK.exec(link ?? '')?.[1] ?? null;
}
