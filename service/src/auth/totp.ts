import crypto from 'node:crypto';
import * as OTPAuth from 'otpauth';

import { sha256 } from '../secret';

const ISSUER = 'Tallyvane';
const PERIOD = 30;

function totpFor(secretBase32: string, label: string): OTPAuth.TOTP {
  return new OTPAuth.TOTP({
    issuer: ISSUER,
    label,
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD,
    secret: OTPAuth.Secret.fromBase32(secretBase32),
  });
}

export function newTotpSecret(): string {
  return new OTPAuth.Secret({ size: 20 }).base32;
}

export function otpauthUrl(secretBase32: string, email: string): string {
  return totpFor(secretBase32, email).toString();
}

/** The time step a code matches within one step either side, or null. */
export function matchTotp(secretBase32: string, code: string, nowMs: number): number | null {
  const token = code.replace(/\s+/g, '');
  if (!/^\d{6}$/.test(token)) return null;
  const delta = totpFor(secretBase32, '').validate({ token, timestamp: nowMs, window: 1 });
  if (delta === null) return null;
  return Math.floor(nowMs / 1000 / PERIOD) + delta;
}

export function newRecoveryCodes(): string[] {
  const alphabet = 'abcdefghjkmnpqrstuvwxyz23456789';
  return Array.from({ length: 10 }, () => {
    const raw = Array.from({ length: 10 }, () => alphabet[crypto.randomInt(alphabet.length)]).join(
      '',
    );
    return `${raw.slice(0, 5)}-${raw.slice(5)}`;
  });
}

const normalCode = (code: string) => code.trim().toLowerCase().replace(/[\s-]/g, '');

/**
 * The stored form of a recovery code: keyed with the user's own salt, so equal codes of two
 * users never look alike and one table of guesses cannot serve every account. Codes made
 * before salts existed keep their plain hash.
 */
export function recoveryCodeHash(code: string, salt: string | null): string {
  if (salt === null) return sha256(normalCode(code));
  return crypto
    .createHmac('sha256', Buffer.from(salt, 'base64'))
    .update(normalCode(code))
    .digest('hex');
}

export function newRecoverySalt(): string {
  return crypto.randomBytes(16).toString('base64');
}
