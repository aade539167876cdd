/*
 * Pairs typed texts with the number `parseAmount` reads; null marks text outside plain decimal
 * notation, even where JavaScript's `Number` would accept it, as with '1e3', '0x10' and ''.
 */
import { parseAmount } from './parse-amount';

describe('parseAmount', () => {
  test.each([
    ['12,5', 12.5],
    ['12,50', 12.5],
    ['  9.99 ', 9.99],
    ['0', 0],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['7.', 7],
    ['1,234.50', null],
    ['1.234.50', null],
    ['abc', null],
    ['', null],
    ['   ', null],
    ['12 5', null],
    ['1e3', null],
    ['Infinity', null],
    ['0x10', null],
  ])('%p reads as %p', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});
