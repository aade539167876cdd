/** The currencies a person can pick, in the order they are offered (set-up, the form). */
export const OFFERED_CURRENCIES: readonly string[] = [
  'USD',
  'EUR',
  'GBP',
  'PKR',
  'INR',
  'AED',
  'SAR',
  'CAD',
  'AUD',
  'JPY',
  'CHF',
  'SGD',
  'TRY',
  'BRL',
  'MXN',
  'ZAR',
];
