// The repository test context of the member repositories, with what the pay items' extensions
// also look up: the two category repositories and the remote settings, whose forgotten
// clock-out switch a test can turn on.

import { beforeAll, beforeEach } from 'vitest';
import { getIt } from '@/kernel/registry/get_it';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { type RepositoryTestContext, setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { RemoteConfigKey } from '@/data/remote_config/remote_config_key';
import { LocalAnalytics } from '@/platform/analytics/local_analytics';
import { LocalRemoteConfig } from '@/platform/remote_config/local_remote_config';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { AdditionCategoryRepository } from '../pay/addition_category_repository';

export interface PayItemTestContext {
  readonly context: () => RepositoryTestContext;
  /** Switches the forgotten clock-out penalty off remotely, as the console's setting does. */
  switchForgotClockOutOff(): Promise<void>;
}

export function setUpPayItemTest(): PayItemTestContext {
  const context = setUpRepositoryTest({ userId: 'account-me' });
  let remoteConfig = new LocalRemoteConfig();
  beforeAll(() => {
    getIt.registerFactory(AdditionCategoryRepository, () => new AdditionCategoryRepository(context().database));
    getIt.registerFactory(DeductionCategoryRepository, () => new DeductionCategoryRepository(context().database));
    getIt.registerFactory(FirebaseRemoteConfigService, () => new FirebaseRemoteConfigService(remoteConfig, new LocalAnalytics()));
  });
  beforeEach(() => {
    remoteConfig = new LocalRemoteConfig();
  });
  return {
    context,
    async switchForgotClockOutOff() {
      remoteConfig.setRemoteValues({ [RemoteConfigKey.notReadyFeatures]: 'leave,forgot_clock_out' });
      await remoteConfig.fetchAndActivate();
    },
  };
}
