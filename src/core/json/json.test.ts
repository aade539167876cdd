/*
 * Pins how loosely typed JSON values are read as texts, whole numbers, real numbers and lists of
 * records. Unusable input gives null, 0 or an empty list, and none of these cases expects a throw.
 */
import { _d, _i, _s, recordsIn } from './json';

describe('_s', () => {
  test.each([
    [null, null],
    [undefined, null],
    ['', ''],
    ['abc', 'abc'],
    [5, '5'],
    // JSON.parse cannot tell 2.0 from 2, so whole values carry no fraction.
    [2.0, '2'],
    [9.99, '9.99'],
    [-3, '-3'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
  ])('%p gives %p', (value, expected) => {
    expect(_s(value)).toBe(expected);
  });
});

describe('_i', () => {
  // Texts are matched whole, so "12.5" gives 0 where the number 9.99 is cut to 9.
  test.each([
    [9.99, 9],
    [-9.99, -9],
    [3, 3],
    ['12', 12],
    ['-12', -12],
    ['+7', 7],
    ['12.5', 0],
    ['abc', 0],
    ['', 0],
    [' 12', 0],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [[1], 0],
  ])('%p gives %p', (value, expected) => {
    expect(_i(value)).toBe(expected);
  });

  test('never answers negative zero', () => {
    // Math.trunc(-0.5) is -0, which Object.is tells apart from 0.
    expect(Object.is(_i(-0.5), 0)).toBe(true);
  });
});

describe('_d', () => {
  // Number("0x10") would be 16; the decimal pattern refuses it first.
  test.each([
    [3, 3],
    [9.99, 9.99],
    ['9.99', 9.99],
    ['12.50', 12.5],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['7', 7],
    ['abc', 0],
    ['', 0],
    ['0x10', 0],
    ['Infinity', 0],
    [null, 0],
    [undefined, 0],
    [false, 0],
  ])('%p gives %p', (value, expected) => {
    expect(_d(value)).toBe(expected);
  });
});

describe('recordsIn', () => {
  // An inner array is dropped whole, so "y" never appears.
  test.each([
    [null, []],
    [{ id: 'a' }, []],
    [
      [{ id: 'a' }, { id: 'b' }],
      ['a', 'b'],
    ],
    // Anything but an object in the list is left out.
    [
      [{ id: 'a' }, null, 3, 'x', [{ id: 'y' }], { id: 'b' }],
      ['a', 'b'],
    ],
  ])('%p gives %p', (value, expected) => {
    expect(recordsIn(value, (json) => json.id)).toEqual(expected);
  });
});
