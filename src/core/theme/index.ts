export { type AppColorRole, AppColors, type AppColorValues } from './app-colors';
export {
  type AppTheme,
  buildScheme,
  buildTheme,
  lerpTheme,
  type Scheme,
  type TextStyles,
  type ThemeComponents,
} from './build-theme';
export { cssFromArgb, lerpCss, parseCss, withOpacity } from './color';
export { type _Palette, type Brightness, darkPalette, lightPalette, paletteFor } from './palette';
export { type ThemeX, useThemeX } from './theme-x';
