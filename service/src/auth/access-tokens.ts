import crypto from 'node:crypto';

export interface AccessClaims {
  sub: string;
  sid: string;
  iat: number;
  exp: number;
}

function sign(key: Buffer, body: string): string {
  return crypto.createHmac('sha256', key).update(body).digest('base64url');
}

export function issueAccessToken(
  key: Buffer,
  userId: string,
  signInId: string,
  nowMs: number,
  ttlSeconds: number,
): string {
  const iat = Math.floor(nowMs / 1000);
  const claims: AccessClaims = { sub: userId, sid: signInId, iat, exp: iat + ttlSeconds };
  const body = `tv1.${Buffer.from(JSON.stringify(claims)).toString('base64url')}`;
  return `${body}.${sign(key, body)}`;
}

/** The claims of a token signed with `key`, whatever its age; null when it is not one. */
function signedClaims(key: Buffer, token: string): AccessClaims | null {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== 'tv1') return null;
  const body = `${parts[0]}.${parts[1]}`;
  const expected = Buffer.from(sign(key, body));
  const given = Buffer.from(parts[2]);
  if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return null;
  let claims: unknown;
  try {
    claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return null;
  }
  if (typeof claims !== 'object' || claims === null) return null;
  const c = claims as Record<string, unknown>;
  if (
    typeof c.sub !== 'string' ||
    typeof c.sid !== 'string' ||
    typeof c.exp !== 'number' ||
    typeof c.iat !== 'number'
  )
    return null;
  return { sub: c.sub, sid: c.sid, iat: c.iat, exp: c.exp };
}

/** Tokens whose signature was checked, per key: a phone sends the same one on every request. */
const checked = new WeakMap<Buffer, Map<string, AccessClaims>>();
const CHECKED_KEPT = 1000;

/**
 * The claims of a well-signed, unexpired token; null otherwise. `acceptExpired` is for
 * sign-out only: an expired token still names the sign-in it belongs to. Whether its sign-in
 * is still active is the caller's to check, on every request.
 */
export function readAccessToken(
  key: Buffer,
  token: string,
  nowMs: number,
  { acceptExpired = false }: { acceptExpired?: boolean } = {},
): AccessClaims | null {
  let known = checked.get(key);
  if (!known) checked.set(key, (known = new Map()));
  let claims = known.get(token) ?? null;
  if (!claims) {
    claims = signedClaims(key, token);
    if (!claims) return null;
    // Only well-signed tokens are kept, so made-up ones cannot crowd out the real ones.
    if (known.size >= CHECKED_KEPT) known.delete(known.keys().next().value as string);
    known.set(token, claims);
  }
  if (!acceptExpired && claims.exp * 1000 <= nowMs) return null;
  return { ...claims };
}
