/*
 * Pins how `NotificationItem.fromJson` turns one JSON object into fields: scalars read as text,
 * the link is taken from the nested `data` object, and read state follows from `readAt` being
 * non-null.
 */
import type { JsonObject } from '@/core/json/json';

import { NotificationItem } from './notification-item';

describe('NotificationItem.fromJson', () => {
  test('reads the fields and the link under "data"', () => {
    const n = NotificationItem.fromJson({
      id: 1,
      title: 'Renewal',
      body: 'Soon',
      createdAt: '2025-01-05T10:00:00Z',
      readAt: '2025-01-06T10:00:00Z',
      link: 'top-level is ignored',
      data: { link: '/subscriptions/s1' },
    });
    expect([n.id, n.title, n.body, n.createdAt, n.readAt, n.link, n.isRead]).toEqual([
      '1',
      'Renewal',
      'Soon',
      '2025-01-05T10:00:00Z',
      '2025-01-06T10:00:00Z',
      '/subscriptions/s1',
      true,
    ]);
  });

  // Any non-null `readAt` counts as read, whatever its type: the number 0 is falsy, yet its row
  // expects true, so `isRead` must compare with null and not test truthiness.
  test.each<[string, JsonObject, boolean]>([
    ['no readAt', {}, false],
    ['readAt null', { readAt: null }, false],
    ['readAt a number', { readAt: 0 }, true],
    ['readAt empty text', { readAt: '' }, true],
  ])('%s: read is %p', (_label, json, read) => {
    expect(NotificationItem.fromJson(json).isRead).toBe(read);
  });

  test('without data there is no link; data of another type fails', () => {
    expect(NotificationItem.fromJson({ data: null }).link).toBeNull();
    expect(() => NotificationItem.fromJson({ data: 'x' })).toThrow(TypeError);
  });
});
