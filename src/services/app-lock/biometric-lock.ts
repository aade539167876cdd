import { StateHolder } from '@/core/state/state-holder';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsEn } from '@/l10n/app-localizations-en';
import type { AuthenticationPrompt, Authenticator } from '@/platform/biometrics';

/** The prompt's texts, in the language the page that asks is shown in (English by default). */
export function lockPrompt(
  l10n: Pick<
    AppLocalizations,
    'unlockReason' | 'authenticationRequired' | 'verifyIdentity' | 'authenticationCancel'
  > = new AppLocalizationsEn(),
): AuthenticationPrompt {
  return {
    reason: l10n.unlockReason,
    title: l10n.authenticationRequired,
    hint: l10n.verifyIdentity,
    cancel: l10n.authenticationCancel,
  };
}

/** The one setting the lock reads and writes. */
export interface LockSetting {
  readonly biometricLock: boolean;
  setBiometricLock(value: boolean): Promise<void>;
}

/**
 * Whether the app is locked. An app whose lock is enabled starts locked; it locks again after a
 * long absence and is unlocked only by the platform's authentication.
 */
export class BiometricLock extends StateHolder<boolean> {
  private _lastAuthenticatedAt: number | null = null;

  constructor(
    private readonly _setting: LockSetting,
    private readonly _auth: Authenticator,
    private readonly _now: () => number = Date.now,
  ) {
    super(_setting.biometricLock);
  }

  /**
   * When the user last authenticated successfully (clock of the constructor). The prompt itself
   * can take the app to the background and back; the lifecycle uses this to tell that return
   * from a real absence.
   */
  get lastAuthenticatedAt(): number | null {
    return this._lastAuthenticatedAt;
  }

  get locked(): boolean {
    return this.state;
  }

  lockIfEnabled(): void {
    if (this._setting.biometricLock) this.publish(true);
  }

  /** True when the user authenticated; a refusal or a platform failure leaves the state as it was. */
  async unlock(prompt: AuthenticationPrompt = lockPrompt()): Promise<boolean> {
    let ok: boolean;
    try {
      ok = await this._auth.authenticate(prompt);
    } catch {
      return false;
    }
    if (ok) {
      this._lastAuthenticatedAt = this._now();
      this.publish(false);
    }
    return ok;
  }

  /** Enabling first asks the user to authenticate and stores nothing when that fails. */
  async setEnabled(enabled: boolean, prompt?: AuthenticationPrompt): Promise<boolean> {
    if (enabled && !(await this.unlock(prompt))) return false;
    await this._setting.setBiometricLock(enabled);
    this.publish(false);
    return true;
  }

  async isAvailable(): Promise<boolean> {
    try {
      return await this._auth.isAvailable();
    } catch {
      return false;
    }
  }
}
