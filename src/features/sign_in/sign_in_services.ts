import { useEffect, useState } from 'react';
import { Logger } from '@/kernel/logging/logger';
import type { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import type { LoginCubit } from './login_cubit';

const logger = new Logger('SignInServices');

/** The sign-in page's state holders, which need the set-up after the start. */
export interface SignInServices {
  readonly cubit: LoginCubit;
  readonly appCubit: MirvakAppCubit;
}

/** The services, once there; and a promise of them, for a tap that comes before. */
export interface SignInServicesNow {
  readonly current: SignInServices | undefined;
  readonly whenReady: Promise<SignInServices>;
}

/** Runs `start` after the page's next frame has been drawn. */
function afterNextFrame(start: () => void): void {
  requestAnimationFrame(() => setTimeout(start, 0));
}

/**
 * The sign-in page's services. The page draws and answers taps without them: it asks for them,
 * which starts the set-up, after its first frame, so that none of that code is fetched before;
 * its sign-in state holder lives as long as the page.
 */
export function useSignInServices(setUp: () => Promise<SignInServices>): SignInServicesNow {
  const [pending] = useState(() => {
    let take: (services: SignInServices) => void = () => undefined;
    const whenReady = new Promise<SignInServices>((resolve) => (take = resolve));
    return { whenReady, take, setUp };
  });
  const [current, setCurrent] = useState<SignInServices>();
  useEffect(() => {
    let mounted = true;
    let cubit: LoginCubit | undefined;
    afterNextFrame(() => {
      if (!mounted) return;
      pending
        .setUp()
        .then((services) => {
          if (!mounted) {
            services.cubit.close().catch((error: unknown) => logger.severe('Closing the sign-in state holder failed', error));
            return;
          }
          cubit = services.cubit;
          pending.take(services);
          setCurrent(services);
        })
        .catch((error: unknown) => logger.severe('The sign-in page was not set up', error));
    });
    return () => {
      mounted = false;
      cubit?.close().catch((error: unknown) => logger.severe('Closing the sign-in state holder failed', error));
    };
  }, [pending]);
  return { current, whenReady: pending.whenReady };
}
