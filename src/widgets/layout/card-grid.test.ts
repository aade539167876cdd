import { windowClassOf } from '@/widgets/hooks/use-window-class';

import { gridColumns } from './card-grid';

describe('gridColumns', () => {
  test.each([
    // width, min column, choices, columns
    [358, 200, [2, 4], 2], // a phone: two tiles to a row, even if narrower than asked
    [656, 200, [2, 4], 2], // four would not fit: no row of three and one odd tile
    [836, 200, [2, 4], 4], // exactly four columns and three gaps
    [835, 200, [2, 4], 2],
    [358, 360, [1, 2], 1],
    [928, 360, [1, 2], 2],
    [928, 360, [2, 1], 2], // the order of the choices does not matter
    [0, 360, [], 1],
  ])('%i wide, columns of at least %i from %j: %i', (width, min, choices, expected) => {
    expect(gridColumns(width, min, choices, 12)).toBe(expected);
  });
});

describe('windowClassOf', () => {
  test.each([
    [390, 'compact'],
    [599, 'compact'],
    [600, 'medium'],
    [839, 'medium'],
    [840, 'expanded'],
    [1440, 'expanded'],
  ])('%i px is %s', (width, expected) => {
    expect(windowClassOf(width)).toBe(expected);
  });
});
