/*
 * Feeds small JSON objects to `CatalogItem.fromJson` and checks the fields of the item it builds.
 * Two tables pair an input with the category or the usual price it must give, and the last test
 * covers input that throws instead of falling back.
 */
import type { JsonObject } from '@/core/json/json';

import { CatalogItem } from './catalog-item';

describe('CatalogItem.fromJson', () => {
  // Id and name fall back separately: with no nested id, the flat '9' is joined to the nested name
  // 'Video'. Numeric ids come out as text.
  test.each<[string, JsonObject, string | null, string | null]>([
    ['nested category wins', { category: { id: 5, name: 'Video' }, categoryId: '9' }, '5', 'Video'],
    ['no category object', { categoryId: '9' }, '9', null],
    ['category null', { category: null, categoryId: 9 }, '9', null],
    ['category without id', { category: { name: 'Video' }, categoryId: '9' }, '9', 'Video'],
    ['neither', {}, null, null],
  ])('%s', (_label, json, categoryId, categoryName) => {
    const item = CatalogItem.fromJson(json);
    expect([item.categoryId, item.categoryName]).toEqual([categoryId, categoryName]);
  });

  test('reads the other fields', () => {
    const item = CatalogItem.fromJson({
      id: 3,
      name: 'Music',
      logoUrl: 'https://l',
      websiteUrl: 'https://w',
    });
    expect([item.id, item.name, item.logoUrl, item.websiteUrl]).toEqual([
      '3',
      'Music',
      'https://l',
      'https://w',
    ]);
    expect(CatalogItem.fromJson({}).logoUrl).toBeNull();
  });

  // An unusable price costs only the price: an amount of 0 fails the `amount > 0` check and gives
  // null, while the item still parses.
  test.each<[string, JsonObject, CatalogItem['usualPrice']]>([
    [
      'a usual price',
      { price: { amount: 15.49, currency: 'USD', billingFrequency: 'MONTHLY' } },
      { amount: 15.49, currency: 'USD', billingFrequency: 'MONTHLY' },
    ],
    ['no price', { price: null }, null],
    ['a price of nothing', { price: { amount: 0, currency: 'USD' } }, null],
    ['a price that is no object', { price: '15.49' }, null],
  ])('%s', (_label, json, price) => {
    expect(CatalogItem.fromJson(json).usualPrice).toEqual(price);
  });

  test('a category of another type fails the parse', () => {
    expect(() => CatalogItem.fromJson({ category: 'Video' })).toThrow(TypeError);
  });
});
