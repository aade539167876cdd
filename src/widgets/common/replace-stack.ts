import { type Href, router } from 'expo-router';

/**
 * Goes to `href` with nothing below it: the pages of before (a sign-in page, the More tab's
 * pages before a workspace switch) are not left to go back to.
 */
export function replaceStack(href: Href): void {
  if (router.canDismiss()) router.dismissAll();
  router.replace(href);
}
