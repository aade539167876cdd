import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

const KEY_BYTES = 32;

/** The key in the file, null when there is no file; a file that holds no key is an error. */
function readKey(file: string): Buffer | null {
  let text: string;
  try {
    text = fs.readFileSync(file, 'utf8').trim();
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return null;
    throw e;
  }
  const key = Buffer.from(text, 'base64');
  if (key.length === KEY_BYTES && key.toString('base64') === text) return key;
  throw new Error(
    `${file} does not hold a valid key (${KEY_BYTES} bytes in base64). Restore it from a backup: ` +
      'the stored secrets and every sign-in depend on it. Only for a data directory that may ' +
      'start over, delete the file together with the database.',
  );
}

/**
 * The signing and encryption key of one data directory, made on first start.
 * Nothing secret is built into the code; a new directory gets a new key.
 */
export function loadOrCreateSecret(dataDir: string, keyFile?: string): Buffer {
  const file = keyFile ?? path.join(dataDir, 'service.key');
  const existing = readKey(file);
  if (existing) return existing;
  const key = crypto.randomBytes(KEY_BYTES);
  fs.mkdirSync(path.dirname(file), { recursive: true, mode: 0o700 });
  // `wx` keeps two starting processes from overwriting each other's key.
  try {
    fs.writeFileSync(file, key.toString('base64'), { mode: 0o600, flag: 'wx' });
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    // Another process made it a moment ago; give its write a moment to land.
    for (let tries = 0; tries < 20; tries++) {
      try {
        const theirs = readKey(file);
        if (theirs) return theirs;
      } catch {
        // Still being written.
      }
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 10);
    }
    return readKey(file) as Buffer;
  }
  return key;
}

/** A purpose-bound subkey so that signing and encryption never share a key. */
export function subkey(secret: Buffer, purpose: string): Buffer {
  return crypto.createHmac('sha256', secret).update(purpose).digest();
}

export function sealText(key: Buffer, plain: string): string {
  const iv = crypto.randomBytes(12);
  const cipher = crypto.createCipheriv('aes-256-gcm', key, iv);
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]);
  return [iv, cipher.getAuthTag(), body].map((b) => b.toString('base64url')).join('.');
}

export function openText(key: Buffer, sealed: string): string {
  const [iv, tag, body] = sealed.split('.').map((p) => Buffer.from(p, 'base64url'));
  const decipher = crypto.createDecipheriv('aes-256-gcm', key, iv);
  decipher.setAuthTag(tag);
  return Buffer.concat([decipher.update(body), decipher.final()]).toString('utf8');
}

export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url');
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}
