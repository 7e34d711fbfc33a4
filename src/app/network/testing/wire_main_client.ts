// The main client of one memory space as the service locator wires it, for client tests.

import type { AxiosInstance } from 'axios';
import { RefreshTokenDataSource } from '@/authentication/data/data_sources/refresh_token_data_source';
import { RefreshTokenRepository } from '@/authentication/data/repositories/refresh_token_repository';
import { RefreshTokenUseCase } from '@/authentication/domain/refresh_token_use_case';
import { createDio } from '@/app/network/create_dio';
import { configDio, getHttpInterceptors } from '@/app/network/http_interceptors';
import type { AppDataManager } from '@/app/storage/app_data_manager';

export const testAndroidId = 'android-7f3a';

/**
 * Repeats the locator's client wiring without a registry, so a test can choose the server address
 * and the data manager.
 */
export function wireMainClient(baseUrl: string, appDataManager: AppDataManager): AxiosInstance {
  const client = createDio(baseUrl);
  // The refresh calls use the very client that is configured next, as in the locator.
  const repository = new RefreshTokenRepository(new RefreshTokenDataSource(client), appDataManager);
  configDio(
    client,
    getHttpInterceptors({
      appDataManager,
      // Reads the user id at each call: user 42 gives android-7f3a-42.
      getDeviceId: async () => `${testAndroidId}-${appDataManager.userId}`,
      // A refresh gets the plain id, without the user suffix.
      newRefreshTokenUseCase: () => new RefreshTokenUseCase(appDataManager, repository, async () => testAndroidId),
    }),
  );
  return client;
}
