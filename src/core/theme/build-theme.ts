import type { TextStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { AppColors } from './app-colors';
import { cssFromArgb, lerpCss, mixCss, readableShade, withOpacity } from './color';
import { type _Palette, type Brightness, paletteFor } from './palette';
import { tonalSpotFor } from './tonal-spot';

export type Scheme = MD3Theme['colors'];
export type TextStyles = MD3Theme['fonts'];

/**
 * Settings of the standard components that the toolkit's theme object has no field for.
 * Screens and shared views read them from here so that every card, field and button
 * looks the same.
 */
export interface ThemeComponents {
  readonly appBar: {
    readonly backgroundColor: string;
    readonly foregroundColor: string;
    readonly elevation: 0;
    readonly surfaceTint: false;
    readonly centerTitle: false;
    readonly titleStyle: TextStyle;
  };
  readonly card: {
    readonly mode: 'outlined';
    readonly backgroundColor: string;
    readonly elevation: 0;
    readonly margin: 0;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
  };
  readonly textField: {
    readonly mode: 'outlined';
    readonly backgroundColor: string;
    readonly paddingHorizontal: number;
    readonly paddingVertical: number;
    readonly labelAlign: 'start';
    readonly dense: false;
    readonly borderRadius: number;
    readonly outlineColor: string;
    readonly outlineWidth: number;
    readonly activeOutlineColor: string;
    readonly activeOutlineWidth: number;
  };
  readonly filledButton: {
    readonly minWidth: number;
    readonly minHeight: number;
    readonly borderRadius: number;
    readonly labelStyle: TextStyle;
  };
  readonly outlinedButton: {
    readonly minWidth: number;
    readonly minHeight: number;
    readonly borderRadius: number;
    readonly borderWidth: number;
    readonly borderColor: string;
  };
  readonly tabBar: {
    readonly backgroundColor: string;
    readonly surfaceTint: false;
    readonly indicatorColor: string;
    readonly activeLabelColor: string;
    readonly inactiveLabelColor: string;
    readonly labelStyle: TextStyle;
  };
  readonly divider: { readonly color: string; readonly thickness: number };
  readonly chip: { readonly borderColor: string; readonly borderRadius: number };
  /** A segmented control: every label in the text colour, the chosen one on a light fill. */
  readonly segments: {
    readonly labelColor: string;
    readonly selectedBackground: string;
    readonly selectedLabelWeight: TextStyle['fontWeight'];
  };
  readonly bottomSheet: {
    readonly backgroundColor: string;
    readonly surfaceTint: false;
    readonly showDragHandle: true;
  };
  readonly snackbar: { readonly floating: true };
  /** The colours a navigation container asks for, taken from the same roles. */
  readonly navigation: {
    readonly primary: string;
    readonly background: string;
    readonly card: string;
    readonly text: string;
    readonly border: string;
    readonly notification: string;
  };
}

export interface AppTheme extends MD3Theme {
  readonly brightness: Brightness;
  readonly appColors: AppColors;
  readonly components: ThemeComponents;
}

/** Paper draws raised surfaces by blending primary into surface by these amounts. */
const ELEVATION_OVERLAY = [0.05, 0.08, 0.11, 0.12, 0.14] as const;

/** The scheme generated from the palette's primary seed, with the palette's own roles put back. */
export function buildScheme(palette: _Palette, brightness: Brightness): Scheme {
  const { roles: s } = tonalSpotFor(brightness);
  const c = cssFromArgb;

  const primary = c(palette.primary);
  const surface = c(palette.surface);
  const onSurface = c(palette.text);
  const [l1, l2, l3, l4, l5] = ELEVATION_OVERLAY.map((a) => mixCss(surface, primary, a));

  return {
    primary,
    onPrimary: readableShade(c(s.onPrimary), primary),
    primaryContainer: c(s.primaryContainer),
    onPrimaryContainer: c(s.onPrimaryContainer),
    inversePrimary: c(s.inversePrimary),
    secondary: c(palette.accent),
    onSecondary: readableShade(c(s.onSecondary), c(palette.accent)),
    secondaryContainer: c(s.secondaryContainer),
    onSecondaryContainer: c(s.onSecondaryContainer),
    tertiary: c(s.tertiary),
    onTertiary: c(s.onTertiary),
    tertiaryContainer: c(s.tertiaryContainer),
    onTertiaryContainer: c(s.onTertiaryContainer),
    error: c(palette.danger),
    onError: readableShade(c(s.onError), c(palette.danger)),
    errorContainer: c(s.errorContainer),
    onErrorContainer: c(s.onErrorContainer),
    background: c(palette.background),
    onBackground: c(s.onBackground),
    surface,
    onSurface,
    surfaceVariant: c(s.surfaceVariant),
    onSurfaceVariant: c(s.onSurfaceVariant),
    inverseSurface: c(s.inverseSurface),
    inverseOnSurface: c(s.inverseOnSurface),
    outline: c(palette.border),
    outlineVariant: c(s.outlineVariant),
    shadow: c(s.shadow),
    scrim: c(s.scrim),
    // Disabled tints follow the replaced on-surface so they read on the replaced surface.
    surfaceDisabled: withOpacity(onSurface, 0.12),
    onSurfaceDisabled: withOpacity(onSurface, 0.38),
    backdrop: withOpacity(c(s.neutralVariant20), 0.4),
    elevation: {
      level0: 'transparent',
      level1: l1,
      level2: l2,
      level3: l3,
      level4: l4,
      level5: l5,
    },
  };
}

function buildComponents(p: _Palette, scheme: Scheme, colors: AppColors): ThemeComponents {
  const text = scheme.onSurface;
  return {
    appBar: {
      backgroundColor: scheme.background,
      foregroundColor: text,
      elevation: 0,
      surfaceTint: false,
      centerTitle: false,
      titleStyle: { color: text, fontSize: 20, fontWeight: '700' },
    },
    card: {
      mode: 'outlined',
      backgroundColor: scheme.surface,
      elevation: 0,
      margin: 0,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: colors.border,
    },
    textField: {
      mode: 'outlined',
      backgroundColor: scheme.surface,
      paddingHorizontal: 16,
      paddingVertical: 14,
      labelAlign: 'start',
      dense: false,
      borderRadius: 14,
      outlineColor: colors.border,
      outlineWidth: 1,
      activeOutlineColor: cssFromArgb(p.primary),
      activeOutlineWidth: 1.6,
    },
    filledButton: {
      minWidth: 64,
      minHeight: 50,
      borderRadius: 14,
      labelStyle: { fontSize: 15, fontWeight: '700' },
    },
    outlinedButton: {
      minWidth: 64,
      minHeight: 50,
      borderRadius: 14,
      borderWidth: 1,
      borderColor: colors.border,
    },
    tabBar: {
      backgroundColor: scheme.surface,
      surfaceTint: false,
      indicatorColor: withOpacity(scheme.primary, 0.14),
      activeLabelColor: colors.muted,
      inactiveLabelColor: colors.muted,
      labelStyle: { color: colors.muted, fontSize: 12, fontWeight: '600' },
    },
    divider: { color: colors.border, thickness: 1 },
    chip: { borderColor: colors.border, borderRadius: 999 },
    // The toolkit writes the chosen label in a muted tone on a mid-tone fill, so it read greyer
    // than the labels beside it; a faint tint of primary keeps the full text colour legible.
    segments: {
      labelColor: text,
      selectedBackground: mixCss(scheme.surface, scheme.primary, 0.16),
      selectedLabelWeight: '600',
    },
    bottomSheet: { backgroundColor: scheme.surface, surfaceTint: false, showDragHandle: true },
    snackbar: { floating: true },
    navigation: {
      primary: scheme.primary,
      background: scheme.background,
      card: scheme.surface,
      text,
      border: colors.border,
      notification: colors.danger,
    },
  };
}

/** The complete theme for one brightness; the root app builds both once. */
export function buildTheme(brightness: Brightness): AppTheme {
  const palette = paletteFor(brightness);
  const base = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  const scheme = buildScheme(palette, brightness);
  const appColors = AppColors.fromPalette(palette, scheme.onPrimary);
  return {
    ...base,
    dark: brightness === 'dark',
    brightness,
    colors: scheme,
    // No font family: the platform's default font with the toolkit's type scale.
    fonts: base.fonts,
    appColors,
    components: buildComponents(palette, scheme, appColors),
  };
}

type Json = string | number | boolean | null | undefined | object;

function lerpValue(a: Json, b: Json, t: number): Json {
  if (a instanceof AppColors) return a.lerp(b, t);
  if (typeof a === 'string' && typeof b === 'string') return lerpCss(a, b, t);
  if (
    a !== null &&
    b !== null &&
    typeof a === 'object' &&
    typeof b === 'object' &&
    !Array.isArray(a)
  ) {
    const out: Record<string, Json> = {};
    const ra = a as Record<string, Json>;
    const rb = b as Record<string, Json>;
    for (const key of Object.keys(ra))
      out[key] = key in rb ? lerpValue(ra[key], rb[key], t) : ra[key];
    return out;
  }
  return t < 0.5 ? a : b;
}

/**
 * A theme between `a` and `b` for the light/dark cross-fade: every colour is interpolated,
 * everything else (sizes, weights, brightness) switches at the midpoint.
 */
export function lerpTheme(a: AppTheme, b: AppTheme, t: number): AppTheme {
  if (t <= 0) return a;
  if (t >= 1) return b;
  return lerpValue(a, b, t) as AppTheme;
}
