import type { OutgoingMail } from '../settings';

const link = (origin: string, page: string, token: string) =>
  `${origin}/${page}?token=${encodeURIComponent(token)}`;

export function passwordResetMail(to: string, origin: string, token: string): OutgoingMail {
  return {
    to,
    subject: 'Reset your Tallyvane password',
    text:
      'Someone asked to reset the password of your Tallyvane account. If it was you, choose a ' +
      `new password with this link within an hour:\n\n${link(origin, 'reset-password', token)}\n\n` +
      'If it was not you, ignore this message; your password stays as it is.',
    token,
  };
}

export function emailConfirmationMail(to: string, origin: string, token: string): OutgoingMail {
  return {
    to,
    subject: 'Confirm your e-mail address for Tallyvane',
    text:
      'Welcome to Tallyvane. Confirm that this address is yours with this link within a week:\n\n' +
      `${link(origin, 'confirm-email', token)}\n\n` +
      'Until then you can use the app, but you cannot join a workspace you are invited to. ' +
      'If you did not create an account, ignore this message.',
    token,
  };
}
