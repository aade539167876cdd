/*
 * Checks that a select field opens on a press, aligns its entries to the reading side in English
 * and Urdu, and reports the picked key.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithTheme } from '@/testing/render-with-theme';

import { SelectField } from './select-field';

const frequencies = [
  { key: 'WEEKLY', label: 'Weekly' },
  { key: 'MONTHLY', label: 'Monthly' },
];

// The entries are narrower than their menu; each starts at the side the language reads from.
test.each([
  ['en', 'left'],
  ['ur', 'right'],
] as const)('in %s the entries align %s', async (locale, textAlign) => {
  const picked: string[] = [];
  await renderWithTheme(
    <SelectField
      label="Billing"
      options={frequencies}
      selected="MONTHLY"
      onSelect={(key) => picked.push(key)}
    />,
    { locale },
  );
  fireEvent.press(screen.getByText('Billing'));
  const entry = await screen.findByRole('menuitem', { name: 'Weekly' });
  // The selected option is Monthly, so the closed field does not show Weekly; the last match is
  // taken as the entry's title in the menu.
  const title = screen.getAllByText('Weekly').at(-1);
  expect(StyleSheet.flatten(title?.props.style)).toMatchObject({ textAlign });
  fireEvent.press(entry);
  expect(picked).toEqual(['WEEKLY']);
});
