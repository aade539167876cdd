import {
  _i,
  _s,
  arrayMember,
  isJsonObject,
  type JsonObject,
  objectMember,
  textOf,
  textOr,
} from '@/core/json/json';

import { Workspace } from './workspace';

const DEFAULT_REMINDER_DAYS: readonly number[] = [7, 3, 1];

/** What the account pages show and change beyond what the rest of the app reads. */
export interface AccountFacts {
  readonly emailConfirmed: boolean;
  readonly twoFactorEnabled: boolean;
  /** In the main currency; null when the user set none. */
  readonly monthlyBudget: number | null;
  readonly emailReminders: boolean;
  readonly weeklySummary: boolean;
  /** Invitations to workspaces the user has not answered yet. */
  readonly pendingInvitations: number;
}

const NO_FACTS: AccountFacts = {
  emailConfirmed: false,
  twoFactorEnabled: false,
  monthlyBudget: null,
  emailReminders: true,
  weeklySummary: true,
  pendingInvitations: 0,
};

export const FREE_PLAN_ID = 'free';

/** The signed-in user's profile, as GET "/me" answers it (or as the cache kept it). */
export class Me {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly name: string,
    /** Default currency of new subscriptions, lists and local totals. */
    readonly currency: string,
    readonly planName: string,
    /** "free" for the free plan, which the app names in the reader's language. */
    readonly planId: string,
    readonly onboardingCompleted: boolean,
    readonly reminderDays: readonly number[],
    readonly reminderHour: number,
    readonly unreadNotifications: number,
    readonly workspaces: readonly Workspace[],
    readonly activeWorkspaceId: string | null,
    readonly account: AccountFacts = NO_FACTS,
  ) {}

  /** Fails when a member that must be an object or an array holds another type. */
  static fromJson(json: JsonObject): Me {
    const preferences = objectMember(json, 'preferences');
    const plan = objectMember(json, 'plan');
    const reminderDays = arrayMember(preferences, 'reminderDays');
    const reminderHour = preferences.reminderHour;
    const workspaces = (arrayMember(json, 'workspaces') ?? []).map((item, index) => {
      if (!isJsonObject(item)) throw new TypeError(`"workspaces"[${index}] must be an object`);
      return Workspace.fromJson(item);
    });
    return new Me(
      textOf(json.id),
      textOf(json.email),
      textOf(json.name),
      textOr(preferences, 'currency', 'USD').trim(),
      textOr(plan, 'name', 'Free'),
      // A profile naming no plan is on the free one.
      textOr(plan, 'id', _s(plan.name) === null ? FREE_PLAN_ID : ''),
      json.onboardingCompleted === true,
      reminderDays === null ? DEFAULT_REMINDER_DAYS : reminderDays.map(_i),
      reminderHour === null || reminderHour === undefined ? 9 : _i(reminderHour),
      _i(json.unreadNotifications),
      workspaces,
      // Only the preference counts; a top-level "activeWorkspaceId" is not the user's choice.
      _s(preferences.activeWorkspaceId),
      {
        emailConfirmed: json.emailConfirmed === true,
        twoFactorEnabled: json.twoFactorEnabled === true,
        monthlyBudget:
          typeof preferences.monthlyBudget === 'number' &&
          Number.isFinite(preferences.monthlyBudget)
            ? preferences.monthlyBudget
            : null,
        emailReminders: preferences.emailReminders !== false,
        weeklySummary: preferences.weeklySummary !== false,
        pendingInvitations: _i(json.pendingInvitations),
      },
    );
  }
}
