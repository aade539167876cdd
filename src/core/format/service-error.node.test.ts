/*
 * Checks the words shown for a refusal or a failed call against the real English and Urdu
 * catalogues. The service's own list of codes drives the first two tests, so a code added on one
 * side alone fails here. The later tests take chosen cases: the wait in a rate limit, and how
 * apiErrorText settles between a catalogue text and the exception's own message.
 */
import { ApiException } from '@/core/api-client/api-exception';
import type { JsonObject } from '@/core/json/json';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import { AppLocalizationsUr } from '@/l10n/app-localizations-ur';

import { ERROR_CODES } from '../../../service/src/errors';
import { apiErrorText, serviceErrorCodes, serviceErrorText } from './service-error';

const en = new AppLocalizationsEn();
const ur = new AppLocalizationsUr();
const URDU_LETTER = /[\u0600-\u06FF]/;

test('the app has its own words for exactly the codes the service sends', () => {
  expect([...serviceErrorCodes].sort()).toEqual([...ERROR_CODES].sort());
});

test.each(ERROR_CODES)('%s reads in English and in Urdu', (code) => {
  // No details are passed, so RATE_LIMITED is read here in its form without a wait.
  const english = serviceErrorText(en, code);
  const urdu = serviceErrorText(ur, code);
  expect(english).toMatch(/^[A-Z].*\.$/);
  expect(urdu).toMatch(URDU_LETTER);
  // Three Latin letters in a row mean English left in the Urdu text; shorter runs are let through.
  expect(urdu).not.toMatch(/[A-Za-z]{3}/);
});

// waitOf hands 29.2 on unrounded, so the rounding up to 30 belongs to the catalogue; NaN becomes
// null there and reads like no wait at all.
test.each<[string, number | undefined, string, string]>([
  ['no wait given', undefined, 'Too many tries. Please try again later.', 'کچھ دیر بعد'],
  ['one second', 1, 'Too many tries. Try again in 1 second.', '1 سیکنڈ'],
  ['part of a second rounds up', 29.2, 'Too many tries. Try again in 30 seconds.', '30 سیکنڈ'],
  ['two minutes', 120, 'Too many tries. Try again in 2 minutes.', '2 منٹ'],
  ['an hour', 3600, 'Too many tries. Try again in 60 minutes.', '60 منٹ'],
  ['a day', 86_400, 'Too many tries. Try again in 24 hours.', '24 گھنٹے'],
  [
    'a wait that is no number',
    Number.NaN,
    'Too many tries. Please try again later.',
    'کچھ دیر بعد',
  ],
])('a rate limit with %s', (_case, seconds, english, urdu) => {
  const details: JsonObject = seconds === undefined ? {} : { retryAfterSeconds: seconds };
  expect(serviceErrorText(en, 'RATE_LIMITED', details)).toBe(english);
  expect(serviceErrorText(ur, 'RATE_LIMITED', details)).toContain(urdu);
});

// HTTP_502 yields "502" for the catalogue's status text, while SOMETHING_NEW finds no writer and
// falls through to the exception's message in both languages.
test.each<[string, ApiException, string, string]>([
  [
    'a known code, whatever the service said',
    new ApiException('INVALID_CREDENTIALS', 'Wrong.'),
    en.errorWrongCredentials,
    ur.errorWrongCredentials,
  ],
  [
    'a code this app does not know keeps the service’s words',
    new ApiException('SOMETHING_NEW', 'A newer service said this.'),
    'A newer service said this.',
    'A newer service said this.',
  ],
  ['no answer', ApiException.network(), en.cantReachService, ur.cantReachService],
  ['a fault on the phone', ApiException.unknown(), en.somethingWentWrong, ur.somethingWentWrong],
  [
    'an answer without the envelope',
    new ApiException('HTTP_502', 'Something went wrong (502).'),
    'Something went wrong (502).',
    'کچھ غلط ہو گیا (502)۔',
  ],
])('%s', (_case, e, english, urdu) => {
  expect(apiErrorText(en, e)).toBe(english);
  expect(apiErrorText(ur, e)).toBe(urdu);
});
