import { AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { isRefreshTokenRequest } from '@/data/account/refresh_token_data_source';
import type { RefreshTokenRepository } from '@/data/account/refresh_token_repository';
import { Logger } from '@/kernel/logging/logger';
import { createDio } from '@/kernel/http/create_dio';
import type { FailedRequestRetrier } from '@/kernel/http/http_interceptors';
import { loggableFailure } from '@/kernel/http/http_failure';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';

const logger = new Logger('RefreshTokenService');

/**
 * Renews the token pair after a 401 answer and sends the failed request once more on a bare
 * client, whose answer the caller then receives as its own.
 */
export class RefreshTokenUseCase implements FailedRequestRetrier {
  constructor(
    private readonly appDataManager: AppDataManager,
    private readonly repository: RefreshTokenRepository,
    /** The Android id alone, the `x-device` of the repeated request. */
    private readonly getPlainDeviceId: () => Promise<string>,
  ) {}

  async call(options: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    // A 401 to the refresh call is a failed refresh of the request that started it.
    if (isRefreshTokenRequest(options)) throw new Error('The token refresh call is not refreshed');
    await this.fetchNewToken();
    return this.retryRequest(options);
  }

  private async fetchNewToken(): Promise<void> {
    try {
      const reply = await this.repository.fetchNewToken();
      if (reply === null || !reply.success) throw new Error('Token Expired. Please log in again.');
      await this.appDataManager.setAccessToken(reply.token);
      await this.appDataManager.setRefreshToken(reply.refreshToken);
    } catch (error) {
      const failure = loggableFailure(error);
      logger.warning('Unable to fetch new token', failure);
      // The raw failure holds the request's credentials, so only its loggable form travels on.
      // eslint-disable-next-line preserve-caught-error
      throw new Error('Unable to fetch new token', { cause: failure });
    }
  }

  private async retryRequest(options: InternalAxiosRequestConfig): Promise<AxiosResponse> {
    const accessToken = this.appDataManager.accessToken;
    const deviceId = await this.getPlainDeviceId();
    const headers = new AxiosHeaders(options.headers);
    headers.set('Authorization', `JWT ${accessToken}`);
    // A multipart body keeps the content type that carries its boundary.
    if (!(options.data instanceof FormData)) headers.set('Content-Type', 'application/json');
    headers.set('accept', '*/*');
    headers.set('x-device', deviceId);
    try {
      return await createDio(options.baseURL).request({
        method: options.method,
        url: options.url,
        data: options.data,
        params: options.params,
        headers,
        // A picture is asked for as bytes: read as JSON text, it would come back spoilt.
        responseType: options.responseType,
      });
    } catch (error) {
      if (!(error instanceof Error)) throw error;
      const failure = loggableFailure(error);
      logger.warning(String(failure));
      // The raw failure holds the request's credentials, so only its loggable form travels on.
      // eslint-disable-next-line preserve-caught-error
      throw new Error('Unable to retry fetch', { cause: failure });
    }
  }
}
