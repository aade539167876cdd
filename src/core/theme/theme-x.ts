import { useTheme } from 'react-native-paper';

import { AppColors } from './app-colors';
import type { AppTheme, Scheme, TextStyles } from './build-theme';

/** The theme in force, typed with the app's additions. */
export function useAppTheme(): AppTheme {
  return useTheme<AppTheme>();
}

/** The colour scheme in force. */
export function useScheme(): Scheme {
  return useAppTheme().colors;
}

/** The type scale in force (`titleMedium`, `bodySmall`, ...). */
export function useTextStyles(): TextStyles {
  return useAppTheme().fonts;
}

/** The extra colour roles; a theme without them is a wiring mistake, not a state to render. */
export function useAppColors(): AppColors {
  const colors = useAppTheme().appColors as AppColors | undefined;
  if (!(colors instanceof AppColors)) {
    throw new Error(
      'useAppColors: the theme in force has no AppColors; wrap the tree in a theme from buildTheme',
    );
  }
  return colors;
}

export function useThemeComponents(): AppTheme['components'] {
  return useAppTheme().components;
}
