/** At least 10 characters holding an ASCII letter and a digit. */
export function isStrongPassword(password: string): boolean {
  return password.length >= 10 && /[A-Za-z]/.test(password) && /\d/.test(password);
}

export type RegisterProblem = 'termsNotAccepted' | 'weakPassword';

/**
 * The only checks made before registering; everything else is the server's to judge.
 * The terms come first, so a person who has not accepted them hears about that first.
 */
export function registerProblem(input: {
  termsAccepted: boolean;
  password: string;
}): RegisterProblem | null {
  if (!input.termsAccepted) return 'termsNotAccepted';
  if (!isStrongPassword(input.password)) return 'weakPassword';
  return null;
}
