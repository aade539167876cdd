import { isStrongPassword } from '@/data/account/password-strength';

export { isStrongPassword };

/** The longest name and e-mail address the service keeps. */
export const NAME_LIMIT = 100;
export const EMAIL_LIMIT = 254;

// Something before and after one "@", and a dot in the part after it: the shape the
// service checks, so an address it would refuse is caught before anything is sent.
const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function isEmailShaped(email: string): boolean {
  const trimmed = email.trim();
  return trimmed.length <= EMAIL_LIMIT && EMAIL_SHAPE.test(trimmed);
}

export type RegisterProblem = 'nameTooLong' | 'badEmail' | 'weakPassword' | 'termsNotAccepted';

export interface RegisterInput {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly termsAccepted: boolean;
}

export type RegisterErrors = Partial<Record<keyof RegisterInput, RegisterProblem>>;

/**
 * Every problem of the form at once, each for its own field, so that one press of the button
 * tells the person all there is to mend. An empty result means the form can be sent.
 */
export function registerErrors(input: RegisterInput): RegisterErrors {
  const errors: RegisterErrors = {};
  if (input.name.trim().length > NAME_LIMIT) errors.name = 'nameTooLong';
  if (!isEmailShaped(input.email)) errors.email = 'badEmail';
  if (!isStrongPassword(input.password)) errors.password = 'weakPassword';
  if (!input.termsAccepted) errors.termsAccepted = 'termsNotAccepted';
  return errors;
}
