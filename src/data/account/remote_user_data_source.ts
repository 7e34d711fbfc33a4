import type { Axios } from 'axios';
import { DeleteTokenResponse } from '@/data/account/delete_token_response';
import type { LinkUserBody } from '@/data/account/link_user_body';
import type { LoginRequest } from '@/data/account/login_request';
import { LoginResponse } from '@/data/account/login_response';
import { ProfileResponse } from '@/data/account/profile_response';
import type { UnlinkUserRequest } from '@/data/account/unlink_user_request';
import { UserResponse } from '@/data/account/user_response';
import type { UserSettingsRequest } from '@/data/account/user_settings_request';
import { readObjectReply } from '@/kernel/http/read_reply';

/** How long a sign-out waits for the server to end its session before it signs out all the same. */
const SIGN_OUT_TIMEOUT_MS = 5_000;

/**
 * The REST calls of the user account. Each makes one request on the main client and throws
 * a `RestCallError` when it fails or its answer cannot be read.
 */
export class RemoteUserDataSource {
  constructor(private readonly client: Axios) {}

  socialLogin(request: LoginRequest): Promise<LoginResponse> {
    return readObjectReply(this.client.post('/api/users/sign-in-social', request.toJson()), LoginResponse.fromJson);
  }

  loginDebug(request: LoginRequest): Promise<LoginResponse> {
    return readObjectReply(this.client.post('/api/users/login-by-email', request.toJson()), LoginResponse.fromJson);
  }

  getCurrentProfile(): Promise<ProfileResponse> {
    return readObjectReply(this.client.get('/api/users/get-profile'), ProfileResponse.fromJson);
  }

  updateUserSettings(request: UserSettingsRequest): Promise<ProfileResponse> {
    return readObjectReply(this.client.post('/api/users/update-user-settings', request.toJson()), ProfileResponse.fromJson);
  }

  linkUser(body: LinkUserBody): Promise<UserResponse> {
    return readObjectReply(this.client.post('/api/users/linkUser', body), UserResponse.fromJson);
  }

  unLink(request: UnlinkUserRequest): Promise<UserResponse> {
    return readObjectReply(this.client.post('/api/users/unlinkUser', request.toJson()), UserResponse.fromJson);
  }

  /**
   * Ends the session on the server: its refresh token, and every one it was exchanged for, stop
   * working. The sign-out waits for it, so a server that does not answer is given up on soon.
   */
  async signOut(refreshToken: string): Promise<void> {
    await this.client.post('/api/users/sign-out', { refreshToken }, { timeout: SIGN_OUT_TIMEOUT_MS });
  }

  /** Asks the server to delete the account; the body repeats the stored access token. */
  deleteUser(accessToken: string): Promise<DeleteTokenResponse> {
    return readObjectReply(this.client.delete('/api/users/deleteUser', { data: { token: accessToken } }), DeleteTokenResponse.fromJson);
  }
}
