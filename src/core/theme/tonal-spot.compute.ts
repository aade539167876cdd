import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';

import type { Brightness } from './palette';
import { TONAL_SPOT_ROLES, type TonalSpot, type TonalSpotRole } from './tonal-spot';

/**
 * Computes the tonal-spot roles of a seed with the colour library. Only the generator and its
 * test use it; the app reads the generated table.
 */
export function computeTonalSpot(seed: number, brightness: Brightness): TonalSpot {
  const s = new SchemeTonalSpot(Hct.fromInt(seed), brightness === 'dark', 0);
  const value = (role: TonalSpotRole): number =>
    role === 'neutralVariant20' ? s.neutralVariantPalette.tone(20) : s[role];
  const roles = Object.fromEntries(TONAL_SPOT_ROLES.map((r) => [r, value(r) >>> 0])) as Record<
    TonalSpotRole,
    number
  >;
  return { seed: seed >>> 0, roles };
}
