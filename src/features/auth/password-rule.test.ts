import { isStrongPassword, registerProblem } from './password-rule';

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
  [false, 'weak', 'termsNotAccepted'],
  [false, 'abcdefghi1', 'termsNotAccepted'],
  [true, 'weak', 'weakPassword'],
  [true, 'abcdefghi1', null],
] as const)('terms %s, password %j → %s', (termsAccepted, password, problem) => {
  expect(registerProblem({ termsAccepted, password })).toBe(problem);
});
