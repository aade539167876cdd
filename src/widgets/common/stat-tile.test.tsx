/*
 * Renders the tile with and without a tap handler, and in a left-to-right and a right-to-left
 * language. The handler alone decides whether the tile has the button role.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/render-with-theme';

import { StatTile } from './stat-tile';

describe('StatTile', () => {
  test('shows label, value and caption, and reacts to taps when given onTap', async () => {
    const onTap = jest.fn();
    await renderWithTheme(
      <StatTile label="Monthly" value="$42.00" caption="3 active" icon="cash" onTap={onTap} />,
    );
    for (const t of ['Monthly', '$42.00', '3 active'])
      expect(screen.getByText(t)).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test('without onTap it is not a button', async () => {
    await renderWithTheme(
      <StatTile label="Monthly" value="$42.00" caption="3 active" icon="cash" />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Digits and a currency sign have no strong direction of their own, so the side has to come from
  // an explicit textAlign: left in English, right in Urdu.
  test.each([
    ['en', 'left'],
    ['ur', 'right'],
  ] as const)('in %s its figure and caption sit at the start of the line', async (locale, side) => {
    await renderWithTheme(<StatTile label="L" value="$42.00" caption="3" icon="cash" />, {
      locale,
    });
    for (const t of ['$42.00', '3']) expect(screen.getByText(t)).toHaveStyle({ textAlign: side });
  });
});
