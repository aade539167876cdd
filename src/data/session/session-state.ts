import type { Me } from '@/data/models/me';

export enum SessionStatus {
  /** Start-up, before the restore has decided. */
  unknown = 'unknown',
  signedIn = 'signedIn',
  signedOut = 'signedOut',
}

export interface SessionChanges {
  readonly status?: SessionStatus;
  readonly me?: Me | null;
  readonly offline?: boolean;
  readonly changesKept?: boolean;
}

/** Where the user stands; a new value is published for every change. */
export class SessionState {
  constructor(
    readonly status: SessionStatus,
    /** Present only while signed in. */
    readonly me: Me | null = null,
    /** The profile shown is the cached copy because the service was not reachable. */
    readonly offline: boolean = false,
    /**
     * Signed out because the session ended by itself while changes made on this phone were
     * waiting: they are kept, and sent once the same user signs in again.
     */
    readonly changesKept: boolean = false,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new SessionState(SessionStatus.unknown);
  static readonly signedOut = new SessionState(SessionStatus.signedOut);
  static readonly signedOutKeepingChanges = new SessionState(
    SessionStatus.signedOut,
    null,
    false,
    true,
  );

  static signedIn(me: Me, offline = false): SessionState {
    return new SessionState(SessionStatus.signedIn, me, offline);
  }

  copyWith(changes: SessionChanges): SessionState {
    return new SessionState(
      changes.status ?? this.status,
      'me' in changes ? (changes.me ?? null) : this.me,
      changes.offline ?? this.offline,
      changes.changesKept ?? this.changesKept,
    );
  }
}
