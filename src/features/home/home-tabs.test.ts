/*
 * Checks which tab a path belongs to; '/plannerx' shows that '/plan' matches only as a whole
 * segment, not as the start of a longer word.
 */
import { tabOfPath } from './home-tabs';

test.each([
  ['/', '/'],
  ['/subscriptions', '/subscriptions'],
  ['/subscriptions/new', '/subscriptions'],
  ['/subscriptions/abc/edit', '/subscriptions'],
  ['/upcoming', '/upcoming'],
  ['/insights', '/insights'],
  ['/more', '/more'],
  ['/settings/sync', '/more'],
  ['/notifications', '/more'],
  ['/plannerx', undefined],
  ['/no-such-page', undefined],
])('%s belongs to the destination %s', (pathname, tab) => {
  expect(tabOfPath(pathname)?.path).toBe(tab);
});
