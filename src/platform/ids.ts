import { getRandomBytes } from 'expo-crypto';

import { timeOrderedIds } from './time-ordered-ids';

/** The id of a change or a record made on this device; later ones sort after earlier ones. */
export const newLocalId = timeOrderedIds(getRandomBytes);
