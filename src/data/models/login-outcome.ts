import { type JsonObject, textOf } from '@/core/json/json';

/** The sign-in step succeeded: the tokens are saved and the profile is loaded next. */
export class LoginSuccess {
  readonly kind = 'success' as const;
}

/** The account asks for a second factor; the token goes back with the code. */
export class LoginNeedsTwoFactor {
  readonly kind = 'needsTwoFactor' as const;

  constructor(readonly challengeToken: string) {}

  static fromJson(json: JsonObject): LoginNeedsTwoFactor {
    return new LoginNeedsTwoFactor(textOf(json.challengeToken));
  }
}

/** What one sign-in step yields: exactly one of the two. */
export type LoginOutcome = LoginSuccess | LoginNeedsTwoFactor;
