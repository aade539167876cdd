/**
 * Every code an error envelope or a refused change may carry. Apps write their own text for
 * each, in their reader's language, so a code, once sent, keeps its meaning; a new one goes
 * here and into the app's catalogue.
 */
export const ERROR_CODES = [
  'AI_DISABLED',
  'ALREADY_DECIDED',
  'APPROVAL_LIMIT',
  'APPROVAL_REQUIRED',
  'CHALLENGE_EXPIRED',
  'CONFIRMATION_EXPIRED',
  'CONFLICT',
  'CONVERSATION_FULL',
  'EMAIL_NOT_CONFIRMED',
  'EMAIL_TAKEN',
  'FORBIDDEN',
  'INTERNAL',
  'INVALID_CODE',
  'INVALID_CREDENTIALS',
  'INVALID_PASSWORD',
  'LAST_OWNER',
  'NAME_TAKEN',
  'NOT_FOUND',
  'ONLY_MEMBER',
  'OWNS_SHARED_WORKSPACES',
  'PAYLOAD_TOO_LARGE',
  'PLAN_LIMIT',
  'RATE_LIMITED',
  'RESET_EXPIRED',
  'TIMEOUT',
  'TWO_FACTOR_ENABLED',
  'TWO_FACTOR_NOT_ENABLED',
  'TWO_FACTOR_NOT_SET_UP',
  'UNAUTHORIZED',
  'UNSUPPORTED_MEDIA_TYPE',
  'VALIDATION_ERROR',
  'WEAK_PASSWORD',
  'WORKSPACE_LIMIT',
] as const;

export type ErrorCode = (typeof ERROR_CODES)[number];

/** A failure that leaves the service as the error envelope with a status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: ErrorCode,
    message: string,
    readonly details: Record<string, unknown> | null = null,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export interface ErrorEnvelope {
  error: { code: string; message: string; details: Record<string, unknown> | null };
}

export function envelope(
  code: ErrorCode,
  message: string,
  details: Record<string, unknown> | null = null,
): ErrorEnvelope {
  return { error: { code, message, details } };
}

export const unauthorized = (message = 'Please sign in again.') =>
  new ApiError(401, 'UNAUTHORIZED', message);
export const forbidden = (message = 'You do not have access to this workspace.') =>
  new ApiError(403, 'FORBIDDEN', message);
export const notFound = (message = 'Not found.') => new ApiError(404, 'NOT_FOUND', message);
export const validation = (message: string, details: Record<string, unknown> | null = null) =>
  new ApiError(400, 'VALIDATION_ERROR', message, details);
