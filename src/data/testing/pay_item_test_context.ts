// The repository test context of the pay items, whose forgotten clock-out penalty a test can
// switch off remotely.

import { type RepositoryTestContext, setUpRepositoryTest } from '@/data/testing/repository_test_context';
import { RemoteConfigKey } from '@/data/remote_config/remote_config_key';

export interface PayItemTestContext {
  readonly context: () => RepositoryTestContext;
  /** Switches the forgotten clock-out penalty off remotely, as the console's setting does. */
  switchForgotClockOutOff(): Promise<void>;
}

export function setUpPayItemTest(): PayItemTestContext {
  const context = setUpRepositoryTest({ userId: 'account-me' });
  return {
    context,
    async switchForgotClockOutOff() {
      const { remoteValues } = context();
      remoteValues.setRemoteValues({ [RemoteConfigKey.notReadyFeatures]: 'leave,forgot_clock_out' });
      await remoteValues.fetchAndActivate();
    },
  };
}
