import type { Axios } from 'axios';
import { RefreshTokenResponse } from '@/data/account/refresh_token_response';

export const refreshTokenPath = '/api/users/refresh-token';

export interface RefreshTokenRequestBody {
  readonly refreshToken: string;
}

/** Whether a request is the token refresh call itself, which a 401 must not refresh again. */
export function isRefreshTokenRequest(request: { readonly method?: string; readonly url?: string }): boolean {
  if (request.method?.toLowerCase() !== 'post' || request.url === undefined) return false;
  return new URL(request.url, 'http://relative.invalid').pathname === refreshTokenPath;
}

/** The REST call that exchanges the refresh token for a new token pair. */
export class RefreshTokenDataSource {
  constructor(private readonly client: Axios) {}

  /**
   * Sends the access token as it is stored, without the "JWT " scheme, so that the main
   * client's request hook leaves it in place; the hook replaces `x-device` with its own value.
   */
  async fetchNewToken(body: RefreshTokenRequestBody, accessToken: string, deviceId: string): Promise<RefreshTokenResponse> {
    const response = await this.client.post<unknown>(refreshTokenPath, body, {
      headers: { 'Content-Type': 'application/json', accept: '*/*', Authorization: accessToken, 'x-device': deviceId },
    });
    return RefreshTokenResponse.fromJson(response.data);
  }
}
