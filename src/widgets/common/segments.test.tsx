import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildTheme } from '@/core/theme/build-theme';
import { contrastRatio } from '@/core/theme/color';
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

/** The outlined box of the segment named `label`: the node that carries its border and fill. */
function box(label: string) {
  for (let node = screen.getByLabelText(label).parent; node; node = node.parent) {
    const style = StyleSheet.flatten(node.props.style) ?? {};
    if (typeof node.type === 'string' && 'borderColor' in style) return style;
  }
  throw new Error(`no box found for ${label}`);
}

const textStyle = (label: string) => StyleSheet.flatten(screen.getByText(label).props.style);
const weight = (w: unknown) => (w === 'bold' ? 700 : w === undefined ? 400 : Number(w));

test.each(['light', 'dark'] as const)(
  'in %s the chosen label reads at least as strongly as the others',
  async (brightness) => {
    await renderWithTheme(<Segments value="30" onValueChange={() => {}} buttons={windows} />, {
      brightness,
    });
    const text = buildTheme(brightness).colors.onSurface;
    const chosen = textStyle('30 days');
    const other = textStyle('7 days');
    expect({ chosen: chosen.color, other: other.color }).toEqual({ chosen: text, other: text });
    expect(weight(chosen.fontWeight)).toBeGreaterThanOrEqual(weight(other.fontWeight));
    expect(contrastRatio(text, String(box('30 days').backgroundColor))).toBeGreaterThanOrEqual(7);
  },
);
