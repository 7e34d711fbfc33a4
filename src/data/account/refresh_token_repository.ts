import type { RefreshTokenDataSource } from '@/data/account/refresh_token_data_source';
import type { RefreshTokenResponse } from '@/data/account/refresh_token_response';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';

/**
 * Exchanges the stored refresh token for a new pair. One exchange is in flight at a time per
 * memory space: requests that fail with 401 together share it, because the server accepts
 * each refresh token once and parallel exchanges would only rotate the pair again and again.
 */
export class RefreshTokenRepository {
  private inFlight: Promise<RefreshTokenResponse | null> | undefined;

  constructor(
    private readonly dataSource: RefreshTokenDataSource,
    private readonly appDataManager: AppDataManager,
  ) {}

  /** The server's reply, or null when the call fails in any way. */
  fetchNewToken(): Promise<RefreshTokenResponse | null> {
    this.inFlight ??= this.exchange().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  private async exchange(): Promise<RefreshTokenResponse | null> {
    try {
      // Another memory space (the page, a sync worker) may have exchanged the token held here
      // since this one last read the store: presented after the server's grace time, that spent
      // token would end the whole session, on every memory space.
      await this.appDataManager.reload();
      const { refreshToken, accessToken, deviceId } = this.appDataManager;
      return await this.dataSource.fetchNewToken({ refreshToken }, accessToken, deviceId);
    } catch {
      // Every failure means the same to the caller: no new pair. It logs that outcome.
      return null;
    }
  }
}
