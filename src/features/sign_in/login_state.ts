import { stateText } from '@/kernel/cubit/state_record';
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { MvException } from '@/data/account/mv_exception';

/** Where a sign-in attempt stands. */
export type LoginState = LoginIdle | LoginLoading | LoginSynchronizing | LoginSuccess | LoginError | LoginSyncFailed;

export class LoginIdle {
  readonly kind = 'idle';

  toString(): string {
    return 'LoginState.idle()';
  }
}

export class LoginLoading {
  readonly kind = 'loading';

  toString(): string {
    return 'LoginState.loading()';
  }
}

export class LoginSynchronizing {
  readonly kind = 'synchronizing';

  toString(): string {
    return 'LoginState.synchronizing()';
  }
}

export class LoginSuccess {
  readonly kind = 'success';

  constructor(
    readonly user: MirvakUser,
    /** The session was stored before this start of the app, so nobody signed in just now: home opens behind the app lock. */
    readonly checksAppLock: boolean = false,
  ) {}

  toString(): string {
    return `LoginState.success(user: ${stateText(this.user)}, checksAppLock: ${String(this.checksAppLock)})`;
  }
}

export class LoginError {
  readonly kind = 'error';

  constructor(readonly error: MvException) {}

  toString(): string {
    return `LoginState.error(error: ${this.error.toString()})`;
  }
}

/** The first sync ended without bringing the phone in step; the session stays, to retry or to sign out. */
export class LoginSyncFailed {
  readonly kind = 'syncFailed';

  constructor(readonly user: MirvakUser) {}

  toString(): string {
    return `LoginState.syncFailed(user: ${stateText(this.user)})`;
  }
}
