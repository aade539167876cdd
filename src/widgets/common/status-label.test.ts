/*
 * Checks the English label and the colour role of the known codes, and the fallback for the
 * others.
 */
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';

import { statusStyle } from './status-label';

const en = new AppLocalizationsEn();

describe('statusStyle', () => {
  // The last five rows take the fallback. Each underscore becomes one space, so ON__HOLD_ keeps
  // two inside and one at the end; matching is case-sensitive, and toString must not be found on
  // the object prototype.
  test.each([
    ['ACTIVE', 'Active', 'success'],
    ['TRIAL', 'Trial', 'info'],
    ['PAUSED', 'Paused', 'warning'],
    ['CANCELLATION_PENDING', 'Cancelling', 'warning'],
    ['CANCELLED', 'Cancelled', 'muted'],
    ['ARCHIVED', 'Archived', 'muted'],
    ['PAYMENT_DUE', 'Payment due', 'warning'],
    ['PAYMENT_FAILED', 'Payment failed', 'danger'],
    ['UPCOMING', 'Upcoming', 'info'],
    ['TRIAL_EXPIRED', 'trial expired', 'muted'],
    ['ON__HOLD_', 'on  hold ', 'muted'],
    ['active', 'active', 'muted'],
    ['toString', 'tostring', 'muted'],
    ['', '', 'muted'],
  ])('%p → %p in %s', (code, label, role) => {
    expect(statusStyle(en, code)).toEqual({ label, role });
  });
});
