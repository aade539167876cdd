import { contrastRatio, cssFromArgb, lerpCss, mixCss, readableShade } from './color';
import type { _Palette } from './palette';

export type AppColorRole =
  | 'surfaceAlt'
  | 'border'
  | 'muted'
  | 'success'
  | 'danger'
  | 'warning'
  | 'info'
  | 'accent';

export type AppColorValues = { readonly [K in AppColorRole]: string };

/** The colour roles the generated scheme has no place for; CSS colour strings. */
export class AppColors implements AppColorValues {
  static readonly roles: readonly AppColorRole[] = [
    'surfaceAlt',
    'border',
    'muted',
    'success',
    'danger',
    'warning',
    'info',
    'accent',
  ];

  readonly surfaceAlt: string;
  readonly border: string;
  readonly muted: string;
  readonly success: string;
  readonly danger: string;
  readonly warning: string;
  readonly info: string;
  readonly accent: string;
  /**
   * Letters, icons and spinners drawn on the brand gradient or a filled button, which starts at
   * the primary colour: white where it reads on it, otherwise the button text's own colour
   * (the dark primary is too light for white).
   */
  readonly onGradient: string;
  /** Secondary text on the gradient: faded toward the primary, as far as it still reads. */
  readonly onGradientFaded: string;

  constructor(values: AppColorValues, onGradient: OnGradient) {
    this.surfaceAlt = values.surfaceAlt;
    this.border = values.border;
    this.muted = values.muted;
    this.success = values.success;
    this.danger = values.danger;
    this.warning = values.warning;
    this.info = values.info;
    this.accent = values.accent;
    this.onGradient = onGradient.text;
    this.onGradientFaded = onGradient.faded;
    Object.freeze(this);
  }

  /** `onPrimary` is the scheme's text colour for filled buttons, already readable on primary. */
  static fromPalette(p: _Palette, onPrimary: string): AppColors {
    return new AppColors(
      {
        surfaceAlt: cssFromArgb(p.surfaceAlt),
        border: cssFromArgb(p.border),
        muted: cssFromArgb(p.muted),
        success: cssFromArgb(p.success),
        danger: cssFromArgb(p.danger),
        warning: cssFromArgb(p.warning),
        info: cssFromArgb(p.info),
        accent: cssFromArgb(p.accent),
      },
      onGradientFor(cssFromArgb(p.primary), onPrimary),
    );
  }

  copyWith(changes: Partial<AppColorValues> = {}): AppColors {
    return new AppColors({ ...this, ...changes }, this._onGradient());
  }

  /**
   * Used while the theme animates between light and dark. Anything that is not an
   * `AppColors` leaves this record as it is.
   */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const next = {} as { [K in AppColorRole]: string };
    for (const role of AppColors.roles) next[role] = lerpCss(this[role], other[role], t);
    // Text colours switch at half way, so text never passes through an unreadable blend.
    return new AppColors(next, (t < 0.5 ? this : other)._onGradient());
  }

  private _onGradient(): OnGradient {
    return { text: this.onGradient, faded: this.onGradientFaded };
  }
}

export interface OnGradient {
  readonly text: string;
  readonly faded: string;
}

/** The text colours for a gradient that starts at `primary`, each reaching 4.5:1 on it. */
export function onGradientFor(primary: string, onPrimary: string): OnGradient {
  const text = contrastRatio('#FFFFFF', primary) >= 4.5 ? '#FFFFFF' : onPrimary;
  return { text, faded: readableShade(mixCss(primary, text, 0.8), primary) };
}
