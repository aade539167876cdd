export { AppColors, type AppColorRole, type AppColorValues } from './app-colors';
export {
  buildScheme,
  buildTheme,
  lerpTheme,
  type AppTheme,
  type Scheme,
  type TextStyles,
  type ThemeComponents,
} from './build-theme';
export { cssFromArgb, lerpCss, parseCss, withOpacity } from './color';
export { darkPalette, lightPalette, paletteFor, type Brightness, type _Palette } from './palette';
export { useThemeX, type ThemeX } from './theme-x';
