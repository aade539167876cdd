export {
  ApiClient,
  type ApiClientOptions,
  type ApiTokens,
  type BodyKind,
  type BodyOf,
  type ExpectOptions,
  type GetOptions,
} from './api-client';
export { ApiException, NETWORK_MESSAGE, UNKNOWN_MESSAGE } from './api-exception';
export { HttpError, type Query } from './http';
