import { bootstrap } from '@/setup/bootstrap';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { App } from '@/ui/app';
import { AppBarServices, AppBarServicesProvider } from '@/ui/app_bar/app_bar_services';
import { applyDocumentLanguage } from '@/ui/document_language';
import { router } from '@/ui/router/app_router';
import { SIGNED_IN_PAGE_LOADS, buildRoutePage, buildShellPage, preloadSignIn } from '@/setup/route_pages';
import { preloadAfterShell } from '@/ui/router/preload_after_shell';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { DarkModeRepository } from '@/data/settings/dark_mode/dark_mode_repository';
import { S } from '@/l10n/s';
import { localeOfLanguageTag } from '@/l10n/supported_locales';
import { defaultCloudAppOptions } from '@/platform/cloud_app/cloud_app_options';
import { LocalCloudApp } from '@/platform/cloud_app/local_cloud_app';
import { platformAppLifecycle } from '@/platform/app_lifecycle/platform_app_lifecycle';
import { isPlatformDark } from '@/platform/brightness/platform_brightness';
import { choosePlatformAdapters } from '@/setup/platform_choice';
import { wireAppLifecycle } from '@/setup/app_lifecycle_wiring';
import { runSetupSteps } from '@/setup/setup_step';
import { startSetupSteps } from '@/setup/start_setup_steps';
import { registerStartShell } from '@/setup/start_shell_wiring';
import { AppServicesReady } from '@/ui/app_state/app_services_ready';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { MirvakAppCubit, startAppState } from '@/ui/app_state/mirvak_app_cubit';
import { keepTapsOnTouchedControl } from '@/ui/design_system/touched_control_taps';
import { overlayClosings, pageClosings, shieldTapsAfterClosing } from '@/ui/design_system/closing_tap_shield';
import { overlayStack } from '@/ui/design_system/dialogs/overlay_stack';

const logger = new Logger('App');

void bootstrap(async () => {
  keepTapsOnTouchedControl(window);
  await choosePlatformAdapters();
  await new LocalCloudApp().initializeApp(defaultCloudAppOptions());
  await runSetupSteps(getIt, startSetupSteps());
  registerStartShell(getIt);
  // The rest of the set-up is the largest code of the start. A phone with a session goes on to
  // its home (or takes its first sync up again), which needs it: it starts while the splash
  // shows. A signed-out phone's sign-in page starts it once it is drawn.
  const services = new AppServicesReady(async () => (await import('@/setup/page_services')).setUpPageServices(getIt));
  services.settled.catch((error: unknown) => logger.severe('The set-up after the start failed', error));
  getIt.registerSingleton(AppServicesReady, services);
  if (getIt.get(AppDataManager).accessToken !== '') void services.ready;
  preloadSignIn();
  // The first frame already speaks the user's language, in its direction.
  const languages = getIt.get(LanguageRepository);
  const languageTag = languages.getCurrentLanguage();
  await S.load(localeOfLanguageTag(languageTag));
  applyDocumentLanguage(languageTag);
  shieldTapsAfterClosing(window, [overlayClosings(overlayStack), pageClosings(router.stateStream)]);
  router.start();
  preloadAfterShell(router.stateStream, SIGNED_IN_PAGE_LOADS);
  wireAppLifecycle(platformAppLifecycle(), router);
  const start = { state: startAppState(languages, getIt.get(DarkModeRepository), isPlatformDark), appCubit: services.settled.then(() => getIt.get(MirvakAppCubit)) };
  // The pages' app bars ask for their services when they first show, after the set-up has ended.
  return (
    <AppBarServicesProvider services={() => getIt.get(AppBarServices)}>
      <App buildPage={buildRoutePage} buildShell={buildShellPage} start={start} />
    </AppBarServicesProvider>
  );
});
