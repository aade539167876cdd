/*
 * Renders the donut and the monthly bars inside the app's providers and checks what a reader would
 * see: texts, legend rows, axis labels and tooltips. The donut tests only render and look. The bar
 * tests also have to send a layout event first, and they run on fake timers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/render-with-theme';

import { CategoryDonut } from './category-donut';
import { MonthlyBars } from './monthly-bars';

describe('CategoryDonut', () => {
  test.each([
    [[]],
    [
      [
        { name: 'Refund', value: -3 },
        { name: 'Free', value: 0 },
      ],
    ],
  ])('nothing positive reads "No spending yet." (%j)', async (entries) => {
    // Both inputs end at the same early return, the second because neither a refund nor a zero
    // counts as a slice.
    await renderWithTheme(<CategoryDonut entries={entries} currency="USD" />);
    expect(screen.getByText('No spending yet.')).toBeTruthy();
    expect(screen.queryByTestId('category-donut')).toBeNull();
  });

  test('nine categories: the total in the centre and a legend of six', async () => {
    const entries = Array.from({ length: 9 }, (_, i) => ({ name: `Cat ${i}`, value: 10 }));
    await renderWithTheme(<CategoryDonut entries={entries} currency="USD" />);
    // The library may draw the centre more than once (a layer for the focused section).
    expect(screen.getAllByText('$90.00').length).toBeGreaterThan(0);
    expect(screen.getAllByText('per month').length).toBeGreaterThan(0);
    expect(screen.getByText('Cat 5')).toBeTruthy();
    // Names count from 0, so `Cat 5` is the sixth and last legend row.
    expect(screen.queryByText('Cat 6')).toBeNull();
    // 10 of 90 is 11.1 %.
    expect(screen.getAllByText('11%')).toHaveLength(6);
  });

  test('three equal shares each read 33%', async () => {
    const entries = ['A', 'B', 'C'].map((name) => ({ name, value: 4 }));
    await renderWithTheme(<CategoryDonut entries={entries} currency="EUR" />);
    expect(screen.getAllByText('33%')).toHaveLength(3);
    // The total in the centre reads €12.00, so the three matches are the legend's amounts.
    expect(screen.getAllByText('€4.00')).toHaveLength(3);
  });
});

describe('MonthlyBars', () => {
  // The chart fades its labels in on a timer; run it inside the test rather than after it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(async () => {
    // Runs what is queued now but not what those callbacks queue in turn, so a repeating animation
    // cannot keep it going. It must precede the return to real timers, which would leave the
    // queued work unrun.
    await act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });
  // No native layout happens in a test, so this event supplies the size; `BarPlot` draws nothing
  // at a width of 0.
  const layout = { nativeEvent: { layout: { width: 360, height: 222, x: 0, y: 0 } } };

  test.each([
    [
      'a largest value of 200 puts the axis top at the round $250, labelled in round steps',
      [{ label: 'Nov', recorded: 200, estimated: 40 }],
      ['$0', '$50', '$100', '$150', '$200', '$250'],
    ],
    ['bars of 0 still draw, up to $1', [{ label: 'Nov', recorded: 0, estimated: 0 }], ['$1']],
  ])('%s', async (_, entries, labels) => {
    await renderWithTheme(<MonthlyBars entries={entries} currency="USD" />);
    fireEvent(screen.getByTestId('monthly-bars'), 'layout', layout);
    // One entry makes two bars, and a value of 0 still counts: its bar is transparent, not left
    // out.
    expect(screen.getAllByTestId('monthly-bar')).toHaveLength(2);
    // For 200 the headroom gives 230, a fifth of that is 46, and the next round step is 50, hence
    // labels up to $250.
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
    expect(screen.getByText('Nov')).toBeTruthy();
  });

  test('touching a bar names its series and shows its amount in full', async () => {
    const entries = [{ label: 'Nov', recorded: 1234.5, estimated: 15 }];
    await renderWithTheme(<MonthlyBars entries={entries} currency="USD" />);
    fireEvent(screen.getByTestId('monthly-bars'), 'layout', layout);
    // Index 1 is the estimate, since each entry puts its recorded bar first.
    fireEvent.press(screen.getAllByTestId('monthly-bar')[1]);
    expect(screen.getByText('Estimated\n$15.00')).toBeTruthy();
    fireEvent.press(screen.getAllByTestId('monthly-bar')[0]);
    expect(screen.getByText('Recorded\n$1,234.50')).toBeTruthy();
  });
});
