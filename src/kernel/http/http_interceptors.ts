import { type Axios, type AxiosResponse, type InternalAxiosRequestConfig, isAxiosError } from 'axios';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';

/** Answers a request that failed with 401 after renewing the tokens, or fails. */
export interface FailedRequestRetrier {
  call(options: InternalAxiosRequestConfig): Promise<AxiosResponse>;
}

export interface HttpInterceptorDependencies {
  /** The stored access token, read afresh for every request. */
  readonly appDataManager: AppDataManager;
  /** The composed device value: the Android id, "-", and the stored user id. */
  readonly getDeviceId: () => Promise<string>;
  /** A new token refresh for each failed request (a factory registration). */
  readonly newRefreshTokenUseCase: () => FailedRequestRetrier;
}

export interface HttpInterceptors {
  onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig>;
  onError(error: unknown): Promise<AxiosResponse>;
}

/** The request and error hooks of the main client; they keep no state between requests. */
export function getHttpInterceptors(dependencies: HttpInterceptorDependencies): HttpInterceptors {
  const { appDataManager, getDeviceId, newRefreshTokenUseCase } = dependencies;
  return {
    async onRequest(config) {
      const token = appDataManager.accessToken;
      const deviceId = await getDeviceId();
      const headers = config.headers;
      // The refresh call sends its own value, which must go out unchanged.
      if (token !== '' && !headers.has('Authorization')) headers.set('Authorization', `JWT ${token}`);
      // A multipart body brings its own content type with the boundary.
      if (!headers.has('Content-Type') && !(config.data instanceof FormData)) {
        headers.set('Content-Type', 'application/json');
      }
      headers.set('accept', '*/*');
      headers.set('x-device', deviceId);
      return config;
    },

    async onError(error) {
      if (!isAxiosError(error) || error.response?.status !== 401 || error.config === undefined) throw error;
      const refresh = newRefreshTokenUseCase();
      try {
        return await refresh.call(error.config);
      } catch {
        // The refresh logs its own failure; the caller is owed the answer to its own request.
        throw error;
      }
    },
  };
}

/** Attaches the hooks to the main client. */
export function configDio(client: Axios, interceptors: HttpInterceptors): void {
  client.interceptors.request.use(interceptors.onRequest);
  client.interceptors.response.use(undefined, interceptors.onError);
}
