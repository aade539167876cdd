/** The two fixed palettes every colour of the app derives from (32-bit ARGB). */
export interface _Palette {
  /** Page and app-bar background. */
  readonly background: number;
  /** Cards, text-field fill, tab bar, bottom sheets. */
  readonly surface: number;
  /** Second surface for inset areas. */
  readonly surfaceAlt: number;
  /** Card, text-field, divider, chip and outlined-button outlines. */
  readonly border: number;
  /** Main text, app-bar text and icons. */
  readonly text: number;
  /** Secondary text, tab labels. */
  readonly muted: number;
  /** Brand colour and the seed of the generated scheme. */
  readonly primary: number;
  /** Second brand colour (teal). */
  readonly accent: number;
  readonly success: number;
  readonly danger: number;
  readonly warning: number;
  readonly info: number;
}

export type Brightness = 'light' | 'dark';

export const lightPalette: _Palette = Object.freeze({
  background: 0xfff6f5fb,
  surface: 0xffffffff,
  surfaceAlt: 0xfff2f1f9,
  border: 0xffe6e4f1,
  text: 0xff14132b,
  muted: 0xff63627a,
  primary: 0xff5b4fe0,
  accent: 0xff12a982,
  success: 0xff16a34a,
  danger: 0xffe5484d,
  warning: 0xffd9820b,
  info: 0xff3b7cf0,
});

export const darkPalette: _Palette = Object.freeze({
  background: 0xff070a14,
  surface: 0xff0e1322,
  surfaceAlt: 0xff141a2d,
  border: 0xff1d2540,
  text: 0xffecebfa,
  muted: 0xffa0a1bd,
  primary: 0xff8b7cff,
  accent: 0xff3dd9b4,
  success: 0xff34d399,
  danger: 0xffff6b6b,
  warning: 0xfff5b544,
  info: 0xff60a5fa,
});

export function paletteFor(brightness: Brightness): _Palette {
  return brightness === 'dark' ? darkPalette : lightPalette;
}
