import { stateText } from '@/kernel/cubit/state_record';
import type { MirvakUser } from '@/records/people/mirvak_user';
import type { MvException } from '@/data/account/mv_exception';

/** Where a sign-in attempt stands. */
export type LoginState = LoginIdle | LoginLoading | LoginSynchronizing | LoginSuccess | LoginError;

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

  constructor(readonly user: MirvakUser) {}

  toString(): string {
    return `LoginState.success(user: ${stateText(this.user)})`;
  }
}

export class LoginError {
  readonly kind = 'error';

  constructor(readonly error: MvException) {}

  toString(): string {
    return `LoginState.error(error: ${this.error.toString()})`;
  }
}
