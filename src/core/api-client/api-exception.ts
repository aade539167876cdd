import { _s, isJsonObject, type JsonObject } from '@/core/json/json';

import { HttpError } from './http';

export const NETWORK_MESSAGE = "Can't reach Tallyvane. Check your connection.";
export const UNKNOWN_MESSAGE = 'Something went wrong. Please try again.';

/** The one error type that leaves the API layer; `message` is meant for the user. */
export class ApiException extends Error {
  constructor(
    readonly code: string,
    message: string,
    /** What the service added to its refusal, such as how long to wait before trying again. */
    readonly details: JsonObject = {},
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
    if (isJsonObject(body) && isJsonObject(body.error)) {
      return new ApiException(
        _s(body.error.code) ?? 'ERROR',
        _s(body.error.message) ?? 'Something went wrong',
        isJsonObject(body.error.details) ? body.error.details : {},
      );
    }
    return new ApiException(
      `HTTP_${response.status}`,
      `Something went wrong (${response.status}).`,
    );
  }
}
