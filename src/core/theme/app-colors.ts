import { cssFromArgb, lerpCss } from './color';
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
   * Letters, icons and spinners drawn on the brand gradient or a filled button: the primary
   * and accent colours are deep enough in both themes for white to read on them.
   */
  readonly onGradient = '#FFFFFF';

  constructor(values: AppColorValues) {
    this.surfaceAlt = values.surfaceAlt;
    this.border = values.border;
    this.muted = values.muted;
    this.success = values.success;
    this.danger = values.danger;
    this.warning = values.warning;
    this.info = values.info;
    this.accent = values.accent;
    Object.freeze(this);
  }

  static fromPalette(p: _Palette): AppColors {
    return new AppColors({
      surfaceAlt: cssFromArgb(p.surfaceAlt),
      border: cssFromArgb(p.border),
      muted: cssFromArgb(p.muted),
      success: cssFromArgb(p.success),
      danger: cssFromArgb(p.danger),
      warning: cssFromArgb(p.warning),
      info: cssFromArgb(p.info),
      accent: cssFromArgb(p.accent),
    });
  }

  copyWith(changes: Partial<AppColorValues> = {}): AppColors {
    return new AppColors({ ...this, ...changes });
  }

  /**
   * Used while the theme animates between light and dark. Anything that is not an
   * `AppColors` leaves this record as it is.
   */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    const next = {} as { [K in AppColorRole]: string };
    for (const role of AppColors.roles) next[role] = lerpCss(this[role], other[role], t);
    return new AppColors(next);
  }
}
