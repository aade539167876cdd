import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/testing/render-with-theme';

import { Segments } from './segments';

const windows = [
  { value: '7', label: '7 days' },
  { value: '30', label: '30 days' },
  { value: '90', label: '90 days' },
];

/** The rounding of the segment named `label` (its outlined box), on its left and on its right. */
function corners(label: string) {
  for (let node = screen.getByLabelText(label).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof node.type === 'string' && 'borderColor' in style) {
      const side = (key: 'Left' | 'Right') => style[`borderTop${key}Radius`] ?? style.borderRadius;
      return { left: side('Left') > 0, right: side('Right') > 0 };
    }
  }
  throw new Error(`no rounding found for ${label}`);
}

// The segments keep their order in both directions, so that Tab and a screen reader meet them as
// they are read; right to left the row runs the other way and the outer rounding follows it.
test.each([
  ['en', { left: true, right: false }, { left: false, right: true }],
  ['ur', { left: false, right: true }, { left: true, right: false }],
] as const)('in %s the first segment is rounded %j, the last %j', async (locale, first, last) => {
  const chosen: string[] = [];
  await renderWithTheme(
    <Segments value="30" onValueChange={(v) => chosen.push(v)} buttons={windows} />,
    { locale },
  );
  expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
    '7 days',
    '30 days',
    '90 days',
  ]);
  expect(corners('7 days')).toEqual(first);
  expect(corners('90 days')).toEqual(last);
  fireEvent.press(screen.getByLabelText('7 days'));
  expect(chosen).toEqual(['7']);
});
