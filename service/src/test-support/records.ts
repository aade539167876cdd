/*
 * Builds complete subscription, payment and workspace objects for tests from the few fields a test
 * cares about. The given fields are spread last, so they win over the defaults, even when one is
 * passed as undefined.
 */
import type { PaymentRecord, SubscriptionRecord } from '../domain/records';
import type { WorkspaceView } from '../domain/workspace-view';

/**
 * One counter serves both sub() and payment(): a first sub() gets s1 and the payment() after it
 * p2. A test that compares ids should pass its own.
 */
let n = 0;

export function sub(fields: Partial<SubscriptionRecord>): SubscriptionRecord {
  n++;
  return {
    id: `s${n}`,
    clientId: null,
    name: `Sub ${n}`,
    amount: 10,
    currency: 'USD',
    status: 'ACTIVE',
    billingFrequency: 'MONTHLY',
    intervalUnit: null,
    intervalCount: null,
    startDate: null,
    nextBillingDate: null,
    trialEndDate: null,
    cancellationDeadline: null,
    remindersEnabled: true,
    reminderDays: [],
    categoryId: null,
    paymentMethodId: null,
    serviceId: null,
    websiteUrl: null,
    logoUrl: null,
    notes: null,
    version: 1,
    createdAt: '2024-01-01T00:00:00.000Z',
    updatedAt: '2024-01-01T00:00:00.000Z',
    ...fields,
  };
}

export function payment(
  fields: Partial<PaymentRecord> & { subscriptionId: string; paidAt: string },
): PaymentRecord {
  n++;
  return {
    id: `p${n}`,
    clientId: null,
    amount: 10,
    currency: 'USD',
    dueDate: null,
    status: 'PAID',
    paymentMethodId: null,
    notes: null,
    version: 1,
    createdAt: '2024-01-01T00:00:00.000Z',
    updatedAt: '2024-01-01T00:00:00.000Z',
    ...fields,
  };
}

/**
 * Lists are replaced whole, not merged: passing one category drops the three defaults.
 */
export function view(fields: Partial<WorkspaceView>): WorkspaceView {
  return {
    currency: 'USD',
    today: '2025-03-10',
    monthlyBudget: null,
    subscriptions: [],
    payments: [],
    categories: [
      { id: 'c-stream', name: 'Streaming' },
      { id: 'c-music', name: 'Music' },
      { id: 'c-other', name: 'Other' },
    ],
    ...fields,
  };
}
