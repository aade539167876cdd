/*
 * Compares the stored table, seed included, with a fresh computation from each palette's primary,
 * so changing a primary without regenerating the table fails here.
 */
import { type Brightness, paletteFor } from './palette';
import { tonalSpotFor } from './tonal-spot';
import { computeTonalSpot } from './tonal-spot.compute';

describe('the generated scheme', () => {
  test.each<Brightness>(['light', 'dark'])(
    'is what the colour library makes of the %s palette seed (else run npm run theme:generate)',
    (brightness) => {
      const seed = paletteFor(brightness).primary;
      expect(tonalSpotFor(brightness)).toEqual(computeTonalSpot(seed, brightness));
    },
  );
});
