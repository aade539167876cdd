import type { z } from 'zod';

import {
  categoryCreate,
  categoryPatch,
  defined,
  paymentCreate,
  paymentMethodCreate,
  paymentMethodPatch,
  paymentPatch,
  subscriptionCreate,
  subscriptionPatch,
} from '../domain/records';
import type { Change } from './changes';

const SCHEMAS: Record<Change['entity'], { create: z.ZodType; update: z.ZodType }> = {
  subscription: { create: subscriptionCreate, update: subscriptionPatch },
  payment: { create: paymentCreate, update: paymentPatch },
  paymentMethod: { create: paymentMethodCreate, update: paymentMethodPatch },
  category: { create: categoryCreate, update: categoryPatch },
};

/**
 * The change with only the fields its record knows, read as they will be applied. A change
 * held for approval waits in the store for days; nothing else a phone sent is kept with it.
 */
export function withKnownFields(change: Change): Change {
  if (change.op === 'delete' || change.data === null) return { ...change, data: null };
  const r = SCHEMAS[change.entity][change.op].safeParse(change.data);
  const data = r.success ? defined(r.data as Record<string, unknown>) : {};
  return { ...change, data };
}
