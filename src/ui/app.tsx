import { useEffect, useState } from 'react';
import type { Subscription } from 'rxjs';
import { getIt } from '@/kernel/registry/get_it';
import { ThemeProvider } from '@/ui/design_system/theme/theme_provider';
import { Logger } from '@/kernel/logging/logger';
import { localeOfLanguageTag } from '@/l10n/supported_locales';
import { S } from '@/l10n/s';
import styles from './app.module.css';
import { applyDocumentLanguage } from './document_language';
import { AppLockPort } from '@/platform/app_lock/app_lock_port';
import type { MirvakAppCubit } from './app_state/mirvak_app_cubit';
import type { MirvakAppState } from './app_state/mirvak_app_state';
import { platformLinkOpener } from '@/platform/external_links/platform_link_opener';
import { router } from './router/app_router';
import { RouterView, type RouterViewProps } from './router/router_view';
import { storeAppId } from './version_update/store_page';
import type { VersionUpdatePrompt } from './version_update/version_update_prompt';
import type { VersionModel } from '@/data/version/version_model';
import { assetUrl } from './design_system/theme/svg_image';
import type { ImagePrecache } from './assets/image_precache';
import { precacheAfterSplash } from './assets/precache_after_splash';

const logger = new Logger('App');

let imagePrecache: ImagePrecache | undefined;

/**
 * Pre-loads the app's own pictures, decoded once for the life of the page. Their list and loader
 * are fetched with the first pre-load, after the start: the first page has no use for them.
 */
async function precacheBundledImages(): Promise<void> {
  try {
    const { BUNDLED_IMAGES, decodeImage, ImagePrecache } = await import('./assets/image_precache');
    imagePrecache ??= new ImagePrecache(decodeImage, assetUrl);
    await imagePrecache.precache(BUNDLED_IMAGES);
  } catch (error) {
    // A screen that shows a picture loads it itself.
    logger.info('The pictures were not pre-loaded', error);
  }
}

type ShowVersionUpdate = (record: VersionModel, languageCode: string) => Promise<void>;

/** The version-update pop-up, whose code is fetched with the first update to show: most starts have none. */
function versionUpdatePrompt(): ShowVersionUpdate {
  let prompt: Promise<VersionUpdatePrompt> | undefined;
  return async (record, languageCode) => {
    prompt ??= import('./version_update/version_update_prompt').then(
      ({ VersionUpdatePrompt }) => new VersionUpdatePrompt(platformLinkOpener(), storeAppId, () => router.state.stack.length > 0),
      (error: unknown) => {
        // The next update tries the fetch again.
        prompt = undefined;
        throw error;
      },
    );
    await (await prompt).show(record, languageCode);
  };
}

/** What the root view shows for each route: the composition root knows every feature's pages. */
export type AppPages = Pick<RouterViewProps, 'buildPage' | 'buildShell'>;

/** The state the first screen shows in, and the state holder that takes over once the set-up has ended. */
export interface AppStart {
  readonly state: MirvakAppState;
  readonly appCubit: Promise<MirvakAppCubit>;
}

interface AppStateNow {
  readonly appCubit: MirvakAppCubit | null;
  readonly state: MirvakAppState;
}

/** The application state: the start state until the state holder is there, then the holder's. */
function useAppState(start: AppStart): AppStateNow {
  const [now, setNow] = useState<AppStateNow>({ appCubit: null, state: start.state });
  useEffect(() => {
    let shown = true;
    let subscription: Subscription | undefined;
    start.appCubit.then(
      (appCubit) => {
        if (!shown) return;
        setNow({ appCubit, state: appCubit.state });
        subscription = appCubit.stream.subscribe((state) => setNow({ appCubit, state }));
      },
      (error: unknown) => logger.severe('The application state did not start', error),
    );
    return () => {
      shown = false;
      subscription?.unsubscribe();
    };
  }, [start]);
  return now;
}

/**
 * The root view: the routed pages in the user's theme and language, inside the app lock, with
 * the version-update pop-up over them. It pre-loads the app's own pictures once the start is over.
 */
export function App({ buildPage, buildShell, start }: AppPages & { readonly start: AppStart }) {
  const { appCubit, state } = useAppState(start);
  const [lock] = useState(() => getIt.get(AppLockPort));
  const [showVersionUpdate] = useState(versionUpdatePrompt);

  useEffect(() => {
    // The pages after the splash show once the set-up has ended, which the state holder marks.
    if (appCubit === null) return;
    return precacheAfterSplash(router.stateStream, precacheBundledImages);
  }, [appCubit]);

  useEffect(() => {
    if (appCubit === null) return;
    appCubit.setupInteractedMessage().catch((error: unknown) => logger.severe('The push message that opened the app was not handled', error));
  }, [appCubit]);

  useEffect(() => {
    applyDocumentLanguage(state.languageCode);
    S.load(localeOfLanguageTag(state.languageCode)).catch((error: unknown) => logger.severe(`The messages of "${state.languageCode}" did not load`, error));
  }, [state.languageCode]);

  useEffect(() => {
    if (appCubit === null) return;
    const subscription = appCubit.stream.subscribe((current) => {
      const record = current.versionUpdate;
      if (record === null) return;
      appCubit.changeVersionUpdate();
      showVersionUpdate(record, current.languageCode).catch((error: unknown) => logger.severe('The update pop-up failed', error));
    });
    return () => subscription.unsubscribe();
  }, [appCubit, showVersionUpdate]);

  return (
    <div className={styles.root} data-app-root="">
      <ThemeProvider appColor={state.appColor} darkMode={state.darkMode}>
        {lock.renderLock(<RouterView router={router} buildPage={buildPage} buildShell={buildShell} />)}
      </ThemeProvider>
    </div>
  );
}
