/*
 * Checks the arithmetic behind the charts without rendering anything: slices, shares and colours
 * for the donut, and scale and fill for the bars. The cases sit mostly at the edges, such as empty
 * input, values at or below zero, exact halves and the wrap of the palette.
 */
import { barFill, donutModel, roundHalfAway, seriesPalette, valueAxis } from './chart-rules';

const entry = (name: string, value: number) => ({ name, value });

describe('donutModel', () => {
  test('nine positive categories: nine slices, the ninth wraps to the first colour, six legend rows', () => {
    // The values run from 1 to 9, which gives the total of 45; the ninth slice has index 8, and 8
    // mod 8 is colour 0.
    const model = donutModel(Array.from({ length: 9 }, (_, i) => entry(`c${i}`, i + 1)));
    expect(model.slices).toHaveLength(9);
    expect(model.slices[8].color).toBe(seriesPalette[0]);
    expect(model.slices[7].color).toBe(seriesPalette[7]);
    expect(model.legend.map((s) => s.name)).toEqual(['c0', 'c1', 'c2', 'c3', 'c4', 'c5']);
    expect(model.total).toBe(45);
  });

  test('three equal shares each read 33, with no correction to reach 100', () => {
    const model = donutModel([entry('a', 5), entry('b', 5), entry('c', 5)]);
    expect(model.slices.map((s) => s.share)).toEqual([33, 33, 33]);
  });

  test('zero and negative entries are dropped before colours are given out', () => {
    const model = donutModel([entry('none', 0), entry('refund', -4), entry('a', 3), entry('b', 1)]);
    // Entry `a` is third in the input but takes the first colour, since indexes count after the
    // filter. The refund stays out of the total as well: 3 of 4 is 75 %.
    expect(model.slices.map((s) => [s.name, s.color, s.share])).toEqual([
      ['a', seriesPalette[0], 75],
      ['b', seriesPalette[1], 25],
    ]);
  });

  test.each([[[]], [[entry('a', 0), entry('b', -1)]]])(
    'nothing positive: no slices (%j)',
    (entries) => {
      expect(donutModel(entries)).toEqual({ slices: [], legend: [], total: 0 });
    },
  );

  test('a share ending in exactly .5 rounds up', () => {
    // 1 of 8 is 12.5 %, 3 of 8 is 37.5 %.
    const model = donutModel([entry('a', 1), entry('b', 3), entry('c', 4)]);
    // Both halves go up, so these shares add up to 101.
    expect(model.slices.map((s) => s.share)).toEqual([13, 38, 50]);
  });
});

test.each([
  [2.5, 3],
  [-2.5, -3],
  [0.5, 1],
  [-0.5, -1],
  [2.4, 2],
])('roundHalfAway(%p) = %p', (value, rounded) => {
  expect(roundHalfAway(value)).toBe(rounded);
});

describe('valueAxis', () => {
  // For a largest value of 97 the headroom gives 111.55, a fifth of which is 22.31; the next round
  // step is 25, and five of them reach 125.
  const bar = (recorded: number, estimated: number) => ({ label: 'm', recorded, estimated });
  // Labels are every step from 0 to the top; each must be a round figure.
  test.each([
    ['no entries', [], 1, 0.2],
    ['every value 0', [bar(0, 0), bar(0, 0)], 1, 0.2],
    ['largest 200 as an estimate', [bar(120, 40), bar(80, 200)], 250, 50],
    ['largest 200 as a recorded value', [bar(200, 10)], 250, 50],
    ['largest 97 (not $97, $86.2 …)', [bar(97, 12)], 125, 25],
    ['largest 1,048.64', [bar(1048.64, 0)], 1250, 250],
    ['largest 4.99', [bar(0, 4.99)], 6, 2],
    ['largest exactly at a step after headroom: 86.95 × 1.15 = 100', [bar(86.95, 0)], 100, 20],
  ])('%s', (_, entries, top, step) => {
    const axis = valueAxis(entries);
    // Compared with a tolerance, because steps such as 0.2 come out of floating-point powers and
    // products.
    expect(axis.top).toBeCloseTo(top, 9);
    expect(axis.step).toBeCloseTo(step, 9);
    expect(axis.sections * axis.step).toBeCloseTo(axis.top, 9);
    expect(axis.sections).toBeLessThanOrEqual(5);
  });
});

describe('barFill', () => {
  test.each([
    [12.5, '#5B4FE0'],
    [0, 'transparent'],
    [-3, 'transparent'],
    [Number.NaN, 'transparent'],
  ])('a bar of %s is filled with %s', (value, fill) => {
    // `NaN` needs no branch of its own: `NaN > 0` is false, so it ends up transparent like zero.
    expect(barFill(value, '#5B4FE0')).toBe(fill);
  });
});
