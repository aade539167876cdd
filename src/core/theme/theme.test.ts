/*
 * Pins the path from palette numbers to a finished theme: fixed hex values for roles taken from
 * the palettes, the rounding and fallbacks of the colour helpers, and a contrast of at least 4.5
 * for text on filled areas. The last groups cover the cross-fade, first for the colour record
 * alone, then for a whole theme. The two themes built at the top are shared between groups and
 * also feed the case tables, so no test may alter them.
 */
import { AppColors } from './app-colors';
import { buildTheme, lerpTheme } from './build-theme';
import { contrastRatio, cssFromArgb, lerpCss, parseCss, readableShade, withOpacity } from './color';
import { darkPalette, lightPalette } from './palette';

const light = buildTheme('light');
const dark = buildTheme('dark');

describe('buildTheme', () => {
  // Some roles carry a palette entry of another name: `secondary` is `accent`, `onSurface` is
  // `text`, `error` is `danger` and `outline` is `border`. The light accent 0xff12a982 therefore
  // comes out as `#12A982`.
  test.each([
    ['light', light, 'background', '#F6F5FB'],
    ['light', light, 'surface', '#FFFFFF'],
    ['light', light, 'primary', '#5B4FE0'],
    ['light', light, 'secondary', '#12A982'],
    ['light', light, 'onSurface', '#14132B'],
    ['light', light, 'error', '#E5484D'],
    ['light', light, 'outline', '#E6E4F1'],
    ['dark', dark, 'background', '#070A14'],
    ['dark', dark, 'surface', '#0E1322'],
    ['dark', dark, 'primary', '#8B7CFF'],
    ['dark', dark, 'error', '#FF6B6B'],
    ['dark', dark, 'onSurface', '#ECEBFA'],
  ] as const)('%s scheme %s is %s', (_name, theme, role, expected) => {
    expect(theme.colors[role]).toBe(expected);
  });

  test.each([
    ['light', light, '#F6F5FB', '#16A34A'],
    ['dark', dark, '#070A14', '#34D399'],
  ] as const)('%s: page background and the success role', (_name, theme, background, success) => {
    expect(theme.components.appBar.backgroundColor).toBe(background);
    expect(theme.appColors.success).toBe(success);
  });

  test('light cards are white with a 1-unit #E6E4F1 outline of radius 16', () => {
    expect(light.components.card).toMatchObject({
      backgroundColor: '#FFFFFF',
      borderColor: '#E6E4F1',
      borderWidth: 1,
      borderRadius: 16,
      elevation: 0,
    });
  });

  test('roles that are not replaced come from the seed, and differ between brightnesses', () => {
    // Tonal-spot output for these seeds is not restated; it must be real, opaque colours.
    for (const theme of [light, dark]) {
      // The hex form is written only when alpha rounds to 1, so matching six digits also proves
      // the colour opaque.
      expect(theme.colors.primaryContainer).toMatch(/^#[0-9A-F]{6}$/);
      expect(theme.colors.onPrimary).not.toBe(theme.colors.primary);
    }
    expect(light.colors.primaryContainer).not.toBe(dark.colors.primaryContainer);
    expect(light.dark).toBe(false);
    expect(dark.dark).toBe(true);
  });

  test('every AppColors role is the palette entry of the same name', () => {
    for (const [theme, palette] of [
      [light, lightPalette],
      [dark, darkPalette],
    ] as const) {
      for (const role of AppColors.roles)
        expect(theme.appColors[role]).toBe(cssFromArgb(palette[role]));
    }
  });

  test('the tab bar indicator is primary at 14 % opacity', () => {
    expect(light.components.tabBar.indicatorColor).toBe('rgba(91, 79, 224, 0.14)');
  });
});

describe('colour helpers', () => {
  // Alpha is divided by 255 and kept to three decimals: 0x80 is 128 / 255 = 0.50196, written
  // 0.502.
  test.each([
    [0xfff6f5fb, '#F6F5FB'],
    [0xff000000, '#000000'],
    [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
    [0x00000000, 'rgba(0, 0, 0, 0)'],
  ])('cssFromArgb(%s) is %s', (argb, css) => {
    expect(cssFromArgb(argb)).toBe(css);
  });

  // Halfway from 0 to 255 is 127.5, which rounds to 128, or 0x80. In the eight-digit case alpha
  // goes from 0.50196 halfway to 1, giving 0.751. Equal inputs return before parsing, so
  // `transparent` keeps its spelling; unreadable strings switch at 0.5.
  test.each([
    ['#000000', '#FFFFFF', 0.5, '#808080'],
    ['#000000', '#FFFFFF', 0, '#000000'],
    ['#000000', '#FFFFFF', 1, '#FFFFFF'],
    ['rgba(0, 0, 0, 0)', '#FF0000', 0.5, 'rgba(128, 0, 0, 0.5)'],
    ['#00000080', '#000000', 0.5, 'rgba(0, 0, 0, 0.751)'],
    ['transparent', 'transparent', 0.5, 'transparent'],
    ['System', 'Other', 0.4, 'System'],
    ['System', 'Other', 0.6, 'Other'],
  ])('lerpCss(%s, %s, %s) is %s', (a, b, t, expected) => {
    expect(lerpCss(a, b, t)).toBe(expected);
  });

  test('withOpacity keeps the colour and replaces its alpha', () => {
    expect(withOpacity('#5B4FE0', 0.5)).toBe('rgba(91, 79, 224, 0.5)');
    expect(parseCss(withOpacity('rgba(1, 2, 3, 0.2)', 1))).toEqual({ r: 1, g: 2, b: 3, a: 1 });
  });

  test.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#2F295F', '#8B7CFF', 4.01],
  ])('contrastRatio(%s, %s) is %s', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  // The shade moves in steps of 1 %. `#2F295F` starts at 4.01 and passes at step 18: 47, 41, 95
  // times 0.82 round to 39, 34, 78, or `#27224E`. White on the red gains nothing from 100 steps
  // toward white, so the second pass goes toward black and stops at 91 %, where 22.95 rounds to
  // 23, or `#171717`.
  test.each([
    // Falls short: the nearest darker shade of the same hue that reaches 4.5.
    ['#2F295F', '#8B7CFF', '#27224E'],
    // Already readable: unchanged.
    ['#FFFFFF', '#5B4FE0', '#FFFFFF'],
    // Light text on a dark ground moves toward white.
    ['#6A6A8A', '#070A14', '#767693'],
    // White cannot get lighter: on a mid red it turns dark.
    ['#FFFFFF', '#E5484D', '#171717'],
  ])('readableShade(%s on %s) is %s', (text, background, expected) => {
    const shade = readableShade(text, background);
    expect(shade).toBe(expected);
    expect(contrastRatio(shade, background)).toBeGreaterThanOrEqual(4.5);
  });
});

test.each(['light', 'dark'] as const)(
  'the %s theme writes readable text on its filled primary and danger buttons',
  (brightness) => {
    const { colors, appColors } = buildTheme(brightness);
    expect(contrastRatio(colors.onPrimary, colors.primary)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio(colors.onError, appColors.danger)).toBeGreaterThanOrEqual(4.5);
  },
);

// `buildTheme` passes the already adjusted `onPrimary` to `AppColors.fromPalette`, so the dark
// case takes its expected text from the scheme instead of a fixed hex.
test.each([
  ['light', '#FFFFFF'],
  ['dark', dark.colors.onPrimary],
] as const)('the %s theme writes %s on the brand gradient, faded text readable too', (b, text) => {
  const { colors, appColors } = buildTheme(b);
  expect(appColors.onGradient).toBe(text);
  expect(contrastRatio(appColors.onGradient, colors.primary)).toBeGreaterThanOrEqual(4.5);
  expect(appColors.onGradientFaded).not.toBe(appColors.onGradient);
  expect(contrastRatio(appColors.onGradientFaded, colors.primary)).toBeGreaterThanOrEqual(4.5);
});

describe('AppColors.lerp', () => {
  const a = light.appColors;
  const b = dark.appColors;

  // The spread copy has the same fields but not the class prototype, so equal contents are not
  // enough to be blended.
  test.each([
    ['null', null],
    ['undefined', undefined],
    ['a text', 'a string'],
    ['a look-alike object', { ...dark.appColors }],
    ['a whole theme', dark],
  ])('with %s (not an AppColors) returns the same record', (_label, other) => {
    expect(a.lerp(other, 0.5)).toBe(a);
  });

  test.each([
    [0, a],
    [1, b],
  ])('at t = %s gives the colours of that end', (t, end) => {
    expect({ ...a.lerp(b, t) }).toEqual({ ...end });
  });

  // This needs each role to differ between the palettes: `lerpCss` returns equal inputs unchanged,
  // so a shared value would fail here.
  test('in between, every role moves', () => {
    const mid = a.lerp(b, 0.5);
    for (const role of AppColors.roles) {
      expect(mid[role]).not.toBe(a[role]);
      expect(mid[role]).not.toBe(b[role]);
    }
    expect(mid.success).toBe(lerpCss('#16A34A', '#34D399', 0.5));
  });

  test('copyWith changes only what it is given', () => {
    const changed = a.copyWith({ muted: '#000000' });
    expect(changed).toBeInstanceOf(AppColors);
    expect({ ...changed }).toEqual({ ...a, muted: '#000000' });
    expect({ ...a.copyWith() }).toEqual({ ...a });
  });
});

describe('lerpTheme', () => {
  // The two samples sit on either side of 0.5, where `dark` flips. The `instanceof` check guards
  // the order of branches in `lerpValue`: the general object branch would rebuild the colours as a
  // plain record, which `useThemeX` rejects.
  test('interpolates scheme, roles and component colours; other settings switch at the midpoint', () => {
    const early = lerpTheme(light, dark, 0.25);
    const late = lerpTheme(light, dark, 0.75);
    expect(early.colors.background).toBe(lerpCss('#F6F5FB', '#070A14', 0.25));
    expect(early.colors.elevation.level2).toBe(
      lerpCss(light.colors.elevation.level2, dark.colors.elevation.level2, 0.25),
    );
    expect(early.appColors).toBeInstanceOf(AppColors);
    expect(early.appColors.border).toBe(lerpCss('#E6E4F1', '#1D2540', 0.25));
    expect(early.components.card.borderColor).toBe(early.appColors.border);
    expect(early.components.card.borderRadius).toBe(16);
    expect([early.dark, late.dark]).toEqual([false, true]);
    expect(early.fonts.titleMedium).toEqual(light.fonts.titleMedium);
  });

  // `toBe` asks for the same object, not an equal copy, so a finished fade hands back the original
  // theme.
  test.each([
    [0, light],
    [1, dark],
  ])('at t = %s is that end itself', (t, end) => {
    expect(lerpTheme(light, dark, t)).toBe(end);
  });
});
