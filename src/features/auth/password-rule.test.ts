/*
 * Runs the form rules as plain functions over tables of inputs and expected answers, with no
 * screen or service. The `registerErrors` table starts from one valid input and spoils chosen
 * fields, so a key in the result can be traced to the change that caused it.
 */
import { isEmailShaped, isStrongPassword, registerErrors } from './password-rule';

test.each([
  ['abcdefghi1', true],
  ['1234567890a', true],
  ['Zz9-------', true],
  ['abcdefghij', false],
  ['1234567890', false],
  ['abcdefgh1', false],
  ['', false],
  // Only ASCII letters and digits count.
  ['éééééééééé1', false],
  ['۱۲۳۴۵۶۷۸۹۰ab', false],
])('isStrongPassword(%j) is %s', (password, strong) => {
  expect(isStrongPassword(password)).toBe(strong);
});

test.each([
  ['ada@example.com', true],
  ['  ada@example.com ', true],
  ['a.b+c@mail.example.org', true],
  ['ada@example', false],
  ['ada.example.com', false],
  ['ada@@example.com', false],
  ['ada lovelace@example.com', false],
  ['', false],
  [`${'a'.repeat(243)}@example.com`, false],
])('isEmailShaped(%j) is %s', (email, shaped) => {
  expect(isEmailShaped(email)).toBe(shaped);
});

const good = {
  name: 'Ada',
  email: 'ada@example.com',
  password: 'abcdefghi1',
  termsAccepted: true,
};

test.each([
  ['nothing wrong', {}, {}],
  ['a blank name is the service’s to fill', { name: '  ' }, {}],
  ['a name of 101 characters', { name: 'n'.repeat(101) }, { name: 'nameTooLong' }],
  [
    'every problem at once',
    { email: 'ada', password: 'weak', termsAccepted: false },
    { email: 'badEmail', password: 'weakPassword', termsAccepted: 'termsNotAccepted' },
  ],
])('registerErrors: %s', (_case, changes, expected) => {
  expect(registerErrors({ ...good, ...changes })).toEqual(expected);
});
