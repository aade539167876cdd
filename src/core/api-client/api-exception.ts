import { HttpError, type JsonValue } from './http';

export const NETWORK_MESSAGE = "Can't reach Tallyvane. Check your connection.";
export const UNKNOWN_MESSAGE = 'Something went wrong. Please try again.';

function isObject(value: unknown): value is Record<string, JsonValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? String(value);
}

/** The one error type that leaves the API layer; `message` is meant for the user. */
export class ApiException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiException';
    Object.setPrototypeOf(this, new.target.prototype);
  }

  get isNetwork(): boolean {
    return this.code === 'NETWORK';
  }

  static network(): ApiException {
    return new ApiException('NETWORK', NETWORK_MESSAGE);
  }

  static unknown(): ApiException {
    return new ApiException('UNKNOWN', UNKNOWN_MESSAGE);
  }

  static from(error: unknown): ApiException {
    if (error instanceof ApiException) return error;
    if (!(error instanceof HttpError)) return ApiException.unknown();
    const response = error.response;
    if (!response) return ApiException.network();
    const body = response.data;
    if (isObject(body) && isObject(body.error)) {
      return new ApiException(
        textForm(body.error.code) ?? 'ERROR',
        textForm(body.error.message) ?? 'Something went wrong',
      );
    }
    return new ApiException(
      `HTTP_${response.status}`,
      `Something went wrong (${response.status}).`,
    );
  }
}
