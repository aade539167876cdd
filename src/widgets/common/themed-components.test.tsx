/*
 * Renders shared components in the light and the dark theme and reads the styles of the drawn
 * nodes, to see that the theme's settings reach them. Colours are compared with buildTheme for the
 * same brightness, while sizes are written out as numbers, so a size changed in the theme has to
 * be changed here too. A last test checks the corners on the sign-in page inside a test app.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { buildTheme } from '@/core/theme/build-theme';
import { LoginScreen } from '@/features/auth/login-screen';
import { RegistryProvider } from '@/state/registry-context';
import { createTestApp, renderWithApp } from '@/testing/render-with-app';
import { renderWithTheme } from '@/testing/render-with-theme';

import { BottomSheet } from '../bottom-sheet/bottom-sheet';
import { Chip } from './chip';
import { Divider } from './divider';
import { FilledButton } from './filled-button';
import { TextField } from './text-field';

/**
 * Styles can be nested arrays; flattening merges them with later entries winning, so the checks
 * see the value in effect.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe.each(['light', 'dark'] as const)('the %s theme reaches the components', (brightness) => {
  const { colors, appColors } = buildTheme(brightness);

  test('a text field: filled with the surface, corners of 14, padding 16 by 14', async () => {
    await renderWithTheme(<TextField label="Email" testID="field" />, { brightness });
    expect(flat('text-input-outline')).toMatchObject({
      borderRadius: 14,
      borderWidth: 1,
      borderColor: appColors.border,
    });
    expect(flat('field')).toMatchObject({ paddingHorizontal: 16, paddingVertical: 14 });
    expect(flat('text-input-outline').backgroundColor).toBe(colors.surface);

    // The focus event sets the field's own state, which widens the outline from 1 to 1.6, and the
    // outline takes its active colour.
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(flat('text-input-outline')).toMatchObject({
      borderWidth: 1.6,
      borderColor: colors.primary,
    });
  });

  test('a filled button: at least 64 by 50, corners of 14, a bold 15 label', async () => {
    await renderWithTheme(
      <FilledButton testID="button" onPress={() => undefined}>
        Sign in
      </FilledButton>,
      { brightness },
    );
    expect(flat('button-container')).toMatchObject({ minWidth: 64, borderRadius: 14 });
    // The minimum height sits on the view inside the button, reached here as its first child. A
    // child may also be plain text, which has no props, so the check narrows the type before the
    // style is read.
    const [content] = screen.getByRole('button').children;
    if (typeof content === 'string') throw new Error('the button holds a view');
    expect(StyleSheet.flatten(content.props.style)).toMatchObject({ minHeight: 50 });
    expect(flat('button-text')).toMatchObject({ fontSize: 15, fontWeight: '700' });
  });

  test('a chip: fully rounded with the border colour', async () => {
    await renderWithTheme(
      <Chip testID="chip" mode="outlined">
        Personal
      </Chip>,
      { brightness },
    );
    // A radius of 999 is far more than half a chip's height, so the ends come out as half circles.
    expect(flat('chip-container')).toMatchObject({
      borderRadius: 999,
      borderColor: appColors.border,
    });
  });

  test('a divider: one unit in the border colour', async () => {
    await renderWithTheme(<Divider testID="divider" />, { brightness });
    expect(flat('divider')).toMatchObject({
      height: 1,
      backgroundColor: appColors.border,
    });
  });

  test('a bottom sheet: on the surface, with its drag handle', async () => {
    // The sheet asks whether the lock page lies over the app.
    const { registry } = await createTestApp();
    // The sheet reads the registry from context, so its provider is enough here and the rest of
    // the app is not rendered.
    await renderWithTheme(
      <RegistryProvider registry={registry}>
        <BottomSheet visible onDismiss={() => undefined} label="Sheet">
          <></>
        </BottomSheet>
      </RegistryProvider>,
      { brightness },
    );
    expect(flat('bottom-sheet')).toMatchObject({ backgroundColor: colors.surface });
    expect(screen.getByTestId('bottom-sheet-handle')).toBeOnTheScreen();
  });
});

test("the sign-in page's fields and main button take the theme's settings", async () => {
  renderWithApp(<LoginScreen />, await createTestApp());
  const outlines = screen.getAllByTestId('text-input-outline');
  // The count makes sure both fields are checked: one drawn without this outline would otherwise
  // just be missing from the loop.
  expect(outlines).toHaveLength(2);
  for (const outline of outlines) {
    expect(StyleSheet.flatten(outline.props.style)).toMatchObject({ borderRadius: 14 });
  }
  const signIn = screen.getByRole('button', { name: 'Sign in' });
  // The corners are set on the container around the pressable, hence the parent of the node with
  // the button role.
  expect(StyleSheet.flatten(signIn.parent?.props.style)).toMatchObject({ borderRadius: 14 });
});
