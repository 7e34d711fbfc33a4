import type { VersionDataSource } from '@/data/version/version_data_source';
import type { VersionResponse } from '@/data/version/version_response';
import { Logger } from '@/kernel/logging/logger';

const logger = new Logger('VersionRepository');

/** The newest announced release, for the update prompt. */
export class VersionRepository {
  constructor(
    /** A new data source for each check (a factory registration). */
    private readonly newVersionDataSource: () => VersionDataSource,
  ) {}

  /** The server's answer, or null when the check fails in any way (logged at info). */
  async checkVersion(): Promise<VersionResponse | null> {
    try {
      return await this.newVersionDataSource().checkAndroidVersion();
    } catch (error) {
      logger.info(String(error), error);
      return null;
    }
  }
}
