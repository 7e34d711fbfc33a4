import { useEffect } from 'react';
import { useCubit } from '@/kernel/cubit/use_cubit';
import { getIt } from '@/kernel/registry/get_it';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { assetUrl, SvgImage } from '@/ui/design_system/theme/svg_image';
import { loadThemeFontFaces } from '@/ui/design_system/theme/theme_font_faces';
import { S } from '@/l10n/s';
import { Logger } from '@/kernel/logging/logger';
import { AppLockPort } from '@/platform/app_lock/app_lock_port';
import { AppServicesReady } from '@/ui/app_state/app_services_ready';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { useAppRouter } from '@/ui/router/page_context';
import { SplashCubit } from '@/features/splash/splash_cubit';
import { leaveSplash } from './leave_splash';
import styles from './splash_page.module.css';

const logger = new Logger('SplashPage');

/** The brand screen shown while the application finds out where to start. */
export function SplashPage() {
  const cubit = useCubit(() => getIt.get(SplashCubit));
  const router = useAppRouter();
  useEffect(() => {
    const lock = getIt.get(AppLockPort);
    // The version check needs the whole set-up; it waits for it rather than starting it, which
    // the page after the splash does.
    const checkVersion = async () => {
      await getIt.get(AppServicesReady).settled;
      await getIt.get(MirvakAppCubit).checkVersion();
    };
    const subscription = cubit.stream.subscribe((state) => {
      if (state.kind !== 'loaded') return;
      leaveSplash(state.isLoggedIn, { navigation: router, lock, checkVersion, logger }).catch((error: unknown) =>
        logger.severe('Leaving the splash screen failed', error),
      );
    });
    // The page that comes next lays its text out in the theme's faces at once, in the user's
    // language, rather than in fallback fonts first and again when the faces arrive.
    loadThemeFontFaces(S.current.appName + S.current.slogan_solution_mirvak).catch((error: unknown) => logger.warning('The theme fonts did not load ahead', error));
    cubit.load().catch((error: unknown) => logger.severe('The splash screen did not load', error));
    return () => subscription.unsubscribe();
  }, [cubit, router]);
  return (
    <div className={styles.screen} data-splash="">
      <img className={styles.background} src={assetUrl('assets/images/bg_splash.png')} alt="" />
      <div className={styles.logo}>
        <SvgImage path="assets/images/logo.svg" width={150} height={150} />
      </div>
      <div className={styles.poweredBy}>
        <MirvakText slot="bodyMedium" text="Powered by Tolmarine JSC" style={{ color: '#FFFFFF' }} />
      </div>
    </div>
  );
}
