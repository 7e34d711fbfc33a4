import type { GoogleLoginResponse, LoginOptions, SocialLoginPlugin } from '@capgo/capacitor-social-login';
import { type GoogleSignInAccount, type GoogleSignInOptions, GoogleSignInPort } from './google_sign_in_port';

/** The scopes the plugin always asks for; asking for others needs a changed main activity. */
const DEFAULT_SCOPES: ReadonlySet<string> = new Set(['email', 'profile']);

/** What the plugin reports when the user closes the account chooser. */
const USER_CANCELLED = 'USER_CANCELLED';

function isCancellation(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === USER_CANCELLED;
}

/** The calls of the social sign-in plugin that Google's sign-in makes. */
export interface GoogleSignInPlugin extends Pick<SocialLoginPlugin, 'initialize' | 'logout'> {
  login(options: Extract<LoginOptions, { provider: 'google' }>): Promise<{ provider: 'google'; result: GoogleLoginResponse }>;
}

/** Google's account service through the social sign-in plugin, with the web client id as its server client. */
export class CapacitorGoogleSignIn extends GoogleSignInPort {
  private initializedFor: string | undefined;

  constructor(
    private readonly plugin: GoogleSignInPlugin,
    /** The web client id to initialise with when the user signs out before any sign-in. */
    private readonly serverClientId: string,
  ) {
    super();
  }

  override async signOut(): Promise<void> {
    await this.initialize(this.initializedFor ?? this.serverClientId);
    await this.plugin.logout({ provider: 'google' });
  }

  override async signIn(options: GoogleSignInOptions): Promise<GoogleSignInAccount | null> {
    const extra = options.scopes.filter((scope) => !DEFAULT_SCOPES.has(scope));
    if (extra.length > 0) throw new Error(`Google sign-in cannot ask for the scopes ${extra.join(', ')}`);
    await this.initialize(options.serverClientId);
    let answer;
    try {
      answer = await this.plugin.login({ provider: 'google', options: {} });
    } catch (error) {
      if (isCancellation(error)) return null;
      throw error;
    }
    const { result } = answer;
    if (result.responseType !== 'online') throw new Error('Google sign-in answered with an authorization code instead of an account');
    const { id, email } = result.profile;
    if (id === null || email === null) throw new Error('Google sign-in gave an account without its id or e-mail address');
    const { idToken } = result;
    return { id, email, authentication: () => Promise.resolve({ idToken }) };
  }

  private async initialize(serverClientId: string): Promise<void> {
    if (this.initializedFor === serverClientId) return;
    await this.plugin.initialize({ google: { webClientId: serverClientId, mode: 'online' } });
    this.initializedFor = serverClientId;
  }
}
