import { useTheme } from 'react-native-paper';

import { AppColors } from './app-colors';
import type { AppTheme, Scheme, TextStyles, ThemeComponents } from './build-theme';

/** Everything a view may take its looks from, out of the theme in force. */
export interface ThemeX {
  /** The toolkit's theme, with the app's additions. */
  readonly theme: AppTheme;
  /** The colour scheme (`primary`, `background`, `onError`, ...). */
  readonly scheme: Scheme;
  /** The type scale (`titleMedium`, `bodySmall`, ...). */
  readonly text: TextStyles;
  /** The app's own colour roles (`muted`, `danger`, `onGradient`, ...). */
  readonly colors: AppColors;
  /** The settings of the standard components (app bar, card, text field, buttons, ...). */
  readonly components: ThemeComponents;
}

/**
 * The one way a view reaches the theme. A theme without `AppColors` is a wiring mistake,
 * not a state to render.
 */
export function useThemeX(): ThemeX {
  const theme = useTheme<AppTheme>();
  const colors = theme.appColors as AppColors | undefined;
  if (!(colors instanceof AppColors)) {
    throw new Error(
      'useThemeX: the theme in force has no AppColors; wrap the tree in a theme from buildTheme',
    );
  }
  return {
    theme,
    scheme: theme.colors,
    text: theme.fonts,
    colors,
    components: theme.components,
  };
}
