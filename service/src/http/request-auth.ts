/*
 * Works out who is calling from the request's bearer token. `identify` answers null for any failed
 * check, while `authOf` is for code that needs a caller and throws a 401 when `auth` is empty, so
 * `auth` has to be filled in before it is called.
 */
import type { FastifyRequest } from 'fastify';

import { readAccessToken } from '../auth/access-tokens';
import { isSignInActive } from '../auth/sign-ins';
import type { Ctx } from '../context';
import { unauthorized } from '../errors';

export interface AuthInfo {
  userId: string;
  signInId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthInfo | null;
  }
}

export function bearerOf(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  // The scheme matches in any letter case; a token with a space inside gives null.
  const m = /^Bearer\s+(\S+)$/i.exec(header);
  return m ? m[1] : null;
}

/** The caller of a valid, unrevoked access token, or null. */
export async function identify(ctx: Ctx, req: FastifyRequest): Promise<AuthInfo | null> {
  const token = bearerOf(req);
  if (!token) return null;
  const claims = readAccessToken(ctx.signingKey, token, ctx.now());
  if (!claims || !(await isSignInActive(ctx, claims.sid))) return null;
  return { userId: claims.sub, signInId: claims.sid };
}

export function authOf(req: FastifyRequest): AuthInfo {
  if (!req.auth) throw unauthorized();
  return req.auth;
}
