/*
 * Renders `useThemeX` under a Paper provider holding either a theme from `buildTheme` or Paper's
 * own light theme, and checks that the hook hands out the theme's parts or throws.
 */
import { render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { buildTheme } from './build-theme';
import { useThemeX } from './theme-x';

const withTheme = (theme: typeof MD3LightTheme) =>
  function Wrapper({ children }: { children: ReactNode }) {
    return <PaperProvider theme={theme}>{children}</PaperProvider>;
  };

describe('theme accessors', () => {
  test('read the scheme, the text styles and the extra roles of the theme in force', () => {
    const dark = buildTheme('dark');
    const { result } = renderHook(() => useThemeX(), { wrapper: withTheme(dark) });
    expect(result.current.scheme.error).toBe('#FF6B6B');
    expect(result.current.colors.success).toBe('#34D399');
    expect(result.current.text.titleMedium).toEqual(dark.fonts.titleMedium);
    expect(result.current.components.card.borderRadius).toBe(16);
  });

  test('refuses a theme without AppColors', () => {
    // React also reports a render error through `console.error`, so that is muted until the
    // assertion is done. Paper's theme has no `appColors`, which fails the hook's `instanceof`
    // check.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    function Probe() {
      useThemeX();
      return null;
    }
    expect(() => render(<Probe />, { wrapper: withTheme(MD3LightTheme) })).toThrow(/no AppColors/);
    jest.restoreAllMocks();
  });
});
