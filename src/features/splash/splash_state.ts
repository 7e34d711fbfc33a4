/** What the splash screen knows: still finding out, or whether somebody is signed in. */
export type SplashState = SplashLoading | SplashLoaded;

export class SplashLoading {
  readonly kind = 'loading';

  toString(): string {
    return 'SplashState.loading()';
  }
}

export class SplashLoaded {
  readonly kind = 'loaded';

  constructor(readonly isLoggedIn: boolean) {}

  toString(): string {
    return `SplashState.loaded(isLoggedIn: ${String(this.isLoggedIn)})`;
  }
}
