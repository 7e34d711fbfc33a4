// The main client of one memory space as the service locator wires it, for client tests.

import type { AxiosInstance } from 'axios';
import { RefreshTokenDataSource } from '@/data/account/refresh_token_data_source';
import { RefreshTokenRepository } from '@/data/account/refresh_token_repository';
import { RefreshTokenUseCase } from '@/data/account/refresh_token_use_case';
import { createDio } from '@/kernel/http/create_dio';
import { configDio, getHttpInterceptors } from '@/kernel/http/http_interceptors';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';

/**
 * Sent alone as `x-device` on a repeated request; other requests add the user id, as in
 * `android-7f3a-u1` for user `u1`.
 */
export const testAndroidId = 'android-7f3a';

export function wireMainClient(baseUrl: string, appDataManager: AppDataManager): AxiosInstance {
  const client = createDio(baseUrl);
  // The refresh call runs on this same client, so a 401 to it reaches the interceptors too;
  // `RefreshTokenUseCase.call` refuses to refresh that one.
  const repository = new RefreshTokenRepository(new RefreshTokenDataSource(client), appDataManager);
  // Comes last because the interceptors need the repository, which needs the client.
  configDio(
    client,
    getHttpInterceptors({
      appDataManager,
      // Reads the user id at the time of the call, so it follows a later sign-in.
      getDeviceId: async () => `${testAndroidId}-${appDataManager.userId}`,
      newRefreshTokenUseCase: () => new RefreshTokenUseCase(appDataManager, repository, async () => testAndroidId),
    }),
  );
  return client;
}
