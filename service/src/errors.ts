/** A failure that leaves the service as the error envelope with a status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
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
  code: string,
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
