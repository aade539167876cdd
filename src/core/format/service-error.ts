import type { ApiException } from '@/core/api-client/api-exception';
import type { JsonObject } from '@/core/json/json';
import type { AppLocalizations } from '@/l10n/app-localizations';

type Writer = (l: ServiceErrorWords, details: JsonObject) => string;

/** The catalogue's texts for what the service refuses. */
export type ServiceErrorWords = Pick<
  AppLocalizations,
  | 'cantReachService'
  | 'somethingWentWrong'
  | 'somethingWentWrongStatus'
  | 'weakPassword'
  | 'assistantUnavailable'
  | 'errorSignInAgain'
  | 'errorNotAllowed'
  | 'errorNotFound'
  | 'errorNotAccepted'
  | 'errorWrongCredentials'
  | 'errorWrongPassword'
  | 'errorEmailTaken'
  | 'errorNameTaken'
  | 'errorInvalidCode'
  | 'errorSignInExpired'
  | 'errorResetLinkSpent'
  | 'errorConfirmationLinkSpent'
  | 'errorEmailNotConfirmed'
  | 'errorTooManyTries'
  | 'errorPlanLimit'
  | 'errorWorkspaceLimit'
  | 'errorLastOwner'
  | 'errorOnlyMember'
  | 'errorOwnsSharedWorkspaces'
  | 'errorAlreadyDecided'
  | 'errorNoLongerFits'
  | 'errorApprovalRequired'
  | 'errorApprovalLimit'
  | 'errorTwoStepAlreadyOn'
  | 'errorTwoStepAlreadyOff'
  | 'errorTwoStepNotStarted'
  | 'errorConversationFull'
  | 'errorTookTooLong'
  | 'errorTooLarge'
>;

function waitOf(details: JsonObject): number | null {
  const seconds = details.retryAfterSeconds;
  return typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? seconds : null;
}

/**
 * The app's words for each code the service sends with a refusal. The service's own message
 * is English and sometimes names a limit or a field; the code alone says what the reader needs.
 */
const WRITERS: Readonly<Record<string, Writer>> = {
  AI_DISABLED: (l) => l.assistantUnavailable,
  ALREADY_DECIDED: (l) => l.errorAlreadyDecided,
  APPROVAL_LIMIT: (l) => l.errorApprovalLimit,
  APPROVAL_REQUIRED: (l) => l.errorApprovalRequired,
  CHALLENGE_EXPIRED: (l) => l.errorSignInExpired,
  CONFIRMATION_EXPIRED: (l) => l.errorConfirmationLinkSpent,
  CONFLICT: (l) => l.errorNoLongerFits,
  CONVERSATION_FULL: (l) => l.errorConversationFull,
  EMAIL_NOT_CONFIRMED: (l) => l.errorEmailNotConfirmed,
  EMAIL_TAKEN: (l) => l.errorEmailTaken,
  FORBIDDEN: (l) => l.errorNotAllowed,
  INTERNAL: (l) => l.somethingWentWrong,
  INVALID_CODE: (l) => l.errorInvalidCode,
  INVALID_CREDENTIALS: (l) => l.errorWrongCredentials,
  INVALID_PASSWORD: (l) => l.errorWrongPassword,
  LAST_OWNER: (l) => l.errorLastOwner,
  NAME_TAKEN: (l) => l.errorNameTaken,
  NOT_FOUND: (l) => l.errorNotFound,
  ONLY_MEMBER: (l) => l.errorOnlyMember,
  OWNS_SHARED_WORKSPACES: (l) => l.errorOwnsSharedWorkspaces,
  PAYLOAD_TOO_LARGE: (l) => l.errorTooLarge,
  PLAN_LIMIT: (l) => l.errorPlanLimit,
  RATE_LIMITED: (l, details) => l.errorTooManyTries(waitOf(details)),
  RESET_EXPIRED: (l) => l.errorResetLinkSpent,
  TIMEOUT: (l) => l.errorTookTooLong,
  TWO_FACTOR_ENABLED: (l) => l.errorTwoStepAlreadyOn,
  TWO_FACTOR_NOT_ENABLED: (l) => l.errorTwoStepAlreadyOff,
  TWO_FACTOR_NOT_SET_UP: (l) => l.errorTwoStepNotStarted,
  UNAUTHORIZED: (l) => l.errorSignInAgain,
  // Only a faulty app sends a body that is not JSON; the reader can do nothing but retry.
  UNSUPPORTED_MEDIA_TYPE: (l) => l.somethingWentWrong,
  VALIDATION_ERROR: (l) => l.errorNotAccepted,
  WEAK_PASSWORD: (l) => l.weakPassword,
  WORKSPACE_LIMIT: (l) => l.errorWorkspaceLimit,
};

/** Every code the app has its own words for. */
export const serviceErrorCodes: readonly string[] = Object.keys(WRITERS);

/** The catalogue's text for a refusal's code, or null for a code the app does not know. */
export function serviceErrorText(
  l: ServiceErrorWords,
  code: string,
  details: JsonObject = {},
): string | null {
  return Object.prototype.hasOwnProperty.call(WRITERS, code) ? WRITERS[code](l, details) : null;
}

/**
 * The text a failure shows: the app's own words in the reader's language for what the app made
 * up (no answer, no service envelope, a fault on the phone) and for each code the service
 * sends; the service's message only for a code this app does not know yet.
 */
export function apiErrorText(l: ServiceErrorWords, e: ApiException): string {
  if (e.code === 'NETWORK') return l.cantReachService;
  if (e.code === 'UNKNOWN') return l.somethingWentWrong;
  const status = /^HTTP_(\d+)$/.exec(e.code);
  if (status) return l.somethingWentWrongStatus(status[1]);
  return serviceErrorText(l, e.code, e.details) ?? e.message;
}
