/**
 * Colour helpers. The palette is written as 32-bit ARGB numbers; styles take CSS strings,
 * so every colour crosses over here ("#RRGGBB" when opaque, "rgba(...)" otherwise).
 */

export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  /** Opacity, 0 to 1. */
  readonly a: number;
}

const hex2 = (n: number): string => n.toString(16).padStart(2, '0').toUpperCase();

const clampChannel = (n: number): number => Math.min(255, Math.max(0, Math.round(n)));

export function rgbaFromArgb(argb: number): Rgba {
  const v = argb >>> 0;
  return { a: ((v >>> 24) & 0xff) / 255, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

export function cssFromRgba({ r, g, b, a }: Rgba): string {
  const [cr, cg, cb] = [r, g, b].map(clampChannel);
  // Three decimals are finer than an 8-bit alpha channel can tell apart.
  const ca = Number(Math.min(1, Math.max(0, a)).toFixed(3));
  if (ca === 1) return `#${hex2(cr)}${hex2(cg)}${hex2(cb)}`;
  return `rgba(${cr}, ${cg}, ${cb}, ${ca})`;
}

export function cssFromArgb(argb: number): string {
  return cssFromRgba(rgbaFromArgb(argb));
}

const HEX = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i;
const FUNC = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i;

/** Reads the colour forms this app writes; anything else gives null. */
export function parseCss(css: string): Rgba | null {
  const text = css.trim();
  if (text.toLowerCase() === 'transparent') return { r: 0, g: 0, b: 0, a: 0 };
  const hex = HEX.exec(text);
  if (hex) {
    const rgb = parseInt(hex[1], 16);
    return {
      r: (rgb >> 16) & 0xff,
      g: (rgb >> 8) & 0xff,
      b: rgb & 0xff,
      a: hex[2] === undefined ? 1 : parseInt(hex[2], 16) / 255,
    };
  }
  const fn = FUNC.exec(text);
  if (fn) {
    return {
      r: Number(fn[1]),
      g: Number(fn[2]),
      b: Number(fn[3]),
      a: fn[4] === undefined ? 1 : Number(fn[4]),
    };
  }
  return null;
}

/** The colour with its alpha replaced by `opacity` (0 to 1). */
export function withOpacity(css: string, opacity: number): string {
  const c = parseCss(css);
  if (!c) return css;
  return cssFromRgba({ ...c, a: opacity });
}

const lerpNumber = (a: number, b: number, t: number): number => a + (b - a) * t;

/**
 * Channel-wise linear interpolation. The ends are returned as given so that t = 0 and
 * t = 1 reproduce the inputs exactly; a colour that cannot be read switches at the midpoint.
 */
export function lerpCss(a: string, b: string, t: number): string {
  if (t <= 0 || a === b) return a;
  if (t >= 1) return b;
  const ca = parseCss(a);
  const cb = parseCss(b);
  if (!ca || !cb) return t < 0.5 ? a : b;
  return cssFromRgba({
    r: lerpNumber(ca.r, cb.r, t),
    g: lerpNumber(ca.g, cb.g, t),
    b: lerpNumber(ca.b, cb.b, t),
    a: lerpNumber(ca.a, cb.a, t),
  });
}

/** Surface blended toward an overlay colour by `amount` (0 to 1), fully opaque. */
export function mixCss(base: string, overlay: string, amount: number): string {
  const cb = parseCss(base);
  const co = parseCss(overlay);
  if (!cb || !co) return base;
  return cssFromRgba({
    r: lerpNumber(cb.r, co.r, amount),
    g: lerpNumber(cb.g, co.g, amount),
    b: lerpNumber(cb.b, co.b, amount),
    a: 1,
  });
}

const linear = (channel: number): number => {
  const c = channel / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
};

/** Relative luminance of an opaque colour, as the contrast guidelines define it. */
function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/** The contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const ca = parseCss(a);
  const cb = parseCss(b);
  if (!ca || !cb) return 1;
  const [hi, lo] = [luminance(ca), luminance(cb)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * The nearest shade of `text` (the same hue, blended toward black or white, whichever side it
 * already leans to) that reads on `background` at `minimum`: the palette stays as it is and
 * only a text colour that falls short moves. Where even the end of that side falls short (white
 * on a mid red), the text turns to the other side.
 */
export function readableShade(text: string, background: string, minimum = 4.5): string {
  const ct = parseCss(text);
  const cb = parseCss(background);
  if (!ct || !cb || contrastRatio(text, background) >= minimum) return text;
  const leaning = luminance(ct) <= luminance(cb) ? '#000000' : '#FFFFFF';
  const other = leaning === '#000000' ? '#FFFFFF' : '#000000';
  for (const toward of [leaning, other]) {
    for (let step = 1; step <= 100; step += 1) {
      const shade = mixCss(text, toward, step / 100);
      if (contrastRatio(shade, background) >= minimum) return shade;
    }
  }
  return contrastRatio(leaning, background) >= contrastRatio(other, background) ? leaning : other;
}
