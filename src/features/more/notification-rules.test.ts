/*
 * Checks which notification links lead somewhere inside the app: paths under /app can match, while
 * null, empty and full web addresses do not.
 */
import { linkedSubscriptionId, linksToWorkspaces } from './notification-rules';

test.each([
  ['/app/subscriptions/ab-12?tab=payments', 'ab-12'],
  ['/app/subscriptions/s_9', 's_9'],
  ['/app/subscriptions/ab-12/payments', 'ab-12'],
  ['/app/subscriptions/', null],
  ['/app/billing', null],
  ['https://tallyvane.test/app/subscriptions/ab-12', null],
  ['', null],
  [null, null],
])('the link %p opens %p', (link, id) => {
  // For '/app/subscriptions/ab-12/payments' the id stops at the slash, which is outside the
  // captured characters.
  expect(linkedSubscriptionId(link)).toBe(id);
});

test.each([
  ['/app/workspaces', true],
  ['/app/workspaces/', true],
  ['/app/workspaces?from=mail', true],
  ['/app/workspaces/w1', false],
  ['/app/workspacesx', false],
  ['https://tallyvane.test/app/workspaces', false],
  [null, false],
])('the link %p opens the workspaces page: %p', (link, opens) => {
  expect(linksToWorkspaces(link)).toBe(opens);
});
