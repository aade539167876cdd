import type { FastifyRequest } from 'fastify';

import { validation } from '../errors';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The query parameters the route reads; any other is refused. */
    query?: readonly string[];
  }
}

/**
 * Characters no field of this API takes: C0 controls other than tab and line breaks, DEL, C1
 * controls, and the bidirectional overrides and isolates, which turn how a name reads around.
 */
const FORBIDDEN = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/;

/** Why a text is refused, or null when it may be stored. */
function textProblem(text: string): string | null {
  if (FORBIDDEN.test(text)) return 'Remove the control characters from the %s.';
  // A lone half of a surrogate pair is no character at all: it breaks every reader downstream.
  if (!text.isWellFormed()) return 'Remove the broken characters from the %s.';
  return null;
}

/**
 * The first text in a JSON value (keys included) that may not be stored, with its path. The
 * path is built on the way back out, once something was found: most values hold nothing bad.
 */
function findBadText(
  value: unknown,
  depth = 0,
): { path: (string | number)[]; problem: string } | null {
  if (typeof value === 'string') {
    const problem = textProblem(value);
    return problem ? { path: [], problem } : null;
  }
  if (depth > 64 || value === null || typeof value !== 'object') return null;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const found = findBadText(value[i], depth + 1);
      if (found) {
        found.path.unshift(i);
        return found;
      }
    }
    return null;
  }
  const object = value as Record<string, unknown>;
  for (const key in object) {
    if (!Object.hasOwn(object, key)) continue;
    const keyProblem = textProblem(key);
    if (keyProblem) return { path: [key], problem: keyProblem };
    const found = findBadText(object[key], depth + 1);
    if (found) {
      found.path.unshift(key);
      return found;
    }
  }
  return null;
}

const words = (key: string) => key.replace(/([a-z0-9])([A-Z])/g, '$1 $2').toLowerCase();

/** The first text in `value` no field may store: what to do about it, and where it is. */
export function badTextIn(value: unknown): { message: string; field: string } | null {
  const found = findBadText(value);
  if (!found) return null;
  const named = [...found.path].reverse().find((p) => typeof p === 'string');
  return {
    message: found.problem.replace('%s', named === undefined ? 'text' : words(named)),
    field: found.path.map(String).join('.'),
  };
}

/**
 * How deeply arrays and objects nest in a JSON text, read without parsing it. Most of a body is
 * inside strings, which are skipped a quote at a time rather than read character by character.
 */
export function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 34) {
      let end = i;
      for (;;) {
        end = text.indexOf('"', end + 1);
        if (end < 0) return deepest;
        // A quote after an odd run of backslashes is escaped and does not end the string.
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === 92) slashes++;
        if (slashes % 2 === 0) break;
      }
      i = end;
    } else if (c === 123 || c === 91) {
      if (++depth > deepest) deepest = depth;
    } else if (c === 125 || c === 93) depth--;
  }
  return deepest;
}

/** Refuses a parsed body that holds a text no field may store. */
export function refuseBadText(body: unknown): void {
  const bad = badTextIn(body);
  if (!bad) return;
  throw validation(bad.message, {
    field: bad.field || null,
    fields: bad.field ? [bad.field] : [],
  });
}

/**
 * A query parameter given twice, one the route does not take, or a text no field may hold is
 * refused with a message, before any route reads it as something it is not.
 */
export function checkQuery(req: FastifyRequest, allowed: readonly string[]): void {
  const query = (req.query ?? {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(query)) {
    if (!allowed.includes(key)) {
      throw validation(
        allowed.length === 0
          ? `Leave out ${key}: this address takes no parameters.`
          : `Leave out ${key}: this address takes only ${allowed.join(', ')}.`,
        { field: key, fields: [key] },
      );
    }
    if (Array.isArray(value))
      throw validation(`Give ${key} only once.`, { field: key, fields: [key] });
  }
  refuseBadText(query);
}
