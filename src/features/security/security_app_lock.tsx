import { type ReactNode, useEffect } from 'react';
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppLockPort } from '@/platform/app_lock/app_lock_port';
import { overlayStack } from '@/ui/design_system/dialogs/overlay_stack';
import type { SecuritySettingsCubit } from './security_settings_cubit';
import { PasscodeView } from './passcode_view';
import { SecuritySettingsPageType } from './security_settings_state';

const logger = new Logger('SecurityAppLock');

/** The routed pages, which take no touch while the lock screen covers them. */
function VerifyPasscodeLayer({ cubit, pages }: { readonly cubit: SecuritySettingsCubit; readonly pages: ReactNode }) {
  const state = useCubitState(cubit);
  const locked = state.isShowLock;
  useEffect(() => {
    if (!locked) return undefined;
    // The back action on the lock screen does nothing: taken here, it neither closes the page
    // or dialog under the lock nor sends the app away. Drawn by the layer itself, not the host.
    const backTaker = overlayStack.insert('dialog', () => null, () => undefined);
    return () => backTaker.remove();
  }, [locked]);
  return (
    <>
      <div inert={state.isShowLock} style={{ display: 'contents' }}>
        {pages}
      </div>
      {state.isShowLock ? <PasscodeView cubit={cubit} type={SecuritySettingsPageType.verify} /> : null}
    </>
  );
}

/** The passcode lock over the whole application, driven by the one security state holder. */
export class SecurityAppLock extends AppLockPort {
  constructor(private readonly cubit: SecuritySettingsCubit) {
    super();
  }

  override async verifyOnOpen(): Promise<void> {
    await this.cubit.load(SecuritySettingsPageType.verify);
    if (this.cubit.shouldShowPassCode) await this.cubit.authenticateBiometric();
  }

  override renderLock(pages: ReactNode): ReactNode {
    return <VerifyPasscodeLayer cubit={this.cubit} pages={pages} />;
  }

  override appPaused(): void {
    const { currentPasscode, isRequestingForResult } = this.cubit.state;
    if (currentPasscode !== '' && !isRequestingForResult) this.cubit.handleAppEnterBackground();
  }

  override appResumed(): void {
    this.cubit.handleAppResume();
    if (!this.cubit.shouldShowPassCode) return;
    this.cubit.authenticateBiometric().catch((error: unknown) => logger.warning('The biometric unlock did not start', error));
  }
}
