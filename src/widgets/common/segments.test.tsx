import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithTheme } from '@/testing/render-with-theme';

import { Segments } from './segments';

const windows = [
  { value: '7', label: '7 days' },
  { value: '30', label: '30 days' },
  { value: '90', label: '90 days' },
];

// The toolkit rounds the outer corners of the first and last segment by physical side, so the
// row stays left to right and only the order of the segments follows the reading direction.
test.each([
  ['en', ['7 days', '30 days', '90 days']],
  ['ur', ['90 days', '30 days', '7 days']],
] as const)('in %s the segments run %j from the left', async (locale, order) => {
  const chosen: string[] = [];
  await renderWithTheme(
    <Segments value="30" onValueChange={(v) => chosen.push(v)} buttons={windows} />,
    { locale },
  );
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(order);
  fireEvent.press(screen.getByLabelText('7 days'));
  expect(chosen).toEqual(['7']);
});
