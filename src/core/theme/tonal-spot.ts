import type { Brightness } from './palette';
import { TONAL_SPOT } from './tonal-spot.generated';

/** The roles of the generated scheme that the app takes over from the seed colour. */
export const TONAL_SPOT_ROLES = [
  'onPrimary',
  'primaryContainer',
  'onPrimaryContainer',
  'inversePrimary',
  'onSecondary',
  'secondaryContainer',
  'onSecondaryContainer',
  'tertiary',
  'onTertiary',
  'tertiaryContainer',
  'onTertiaryContainer',
  'onError',
  'errorContainer',
  'onErrorContainer',
  'onBackground',
  'surfaceVariant',
  'onSurfaceVariant',
  'inverseSurface',
  'inverseOnSurface',
  'outlineVariant',
  'shadow',
  'scrim',
  /** Tone 20 of the neutral-variant palette: the dialog backdrop. */
  'neutralVariant20',
] as const;

export type TonalSpotRole = (typeof TONAL_SPOT_ROLES)[number];

export interface TonalSpot {
  /** The seed the roles were generated from (the palette's primary). */
  readonly seed: number;
  readonly roles: Readonly<Record<TonalSpotRole, number>>;
}

/**
 * The tonal-spot scheme of each palette's seed, as ARGB. The seeds are fixed, so the scheme is
 * generated when the app is written (`npm run theme:generate`), not computed at every start.
 */
export function tonalSpotFor(brightness: Brightness): TonalSpot {
  return TONAL_SPOT[brightness];
}
