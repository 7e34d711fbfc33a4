import { bootstrap } from '@/setup/bootstrap';
import { getIt } from '@/kernel/registry/get_it';
import { ProductionServiceLocator } from '@/setup/production_service_locator';
import { App } from '@/ui/app';
import { applyDocumentLanguage } from '@/ui/document_language';
import { router } from '@/ui/router/app_router';
import { registerShell } from '@/setup/shell_wiring';
import { buildRoutePage, buildShellPage } from '@/setup/route_pages';
import { LanguageRepository } from '@/data/settings/language/language_repository';
import { S } from '@/l10n/s';
import { localeOfLanguageTag } from '@/l10n/supported_locales';
import { defaultCloudAppOptions } from '@/platform/cloud_app/cloud_app_options';
import { LocalCloudApp } from '@/platform/cloud_app/local_cloud_app';
import { platformAppLifecycle } from '@/platform/app_lifecycle/platform_app_lifecycle';
import { choosePlatformAdapters } from '@/setup/platform_choice';
import { wireAppLifecycle } from '@/setup/app_lifecycle_wiring';

void bootstrap(async () => {
  await choosePlatformAdapters();
  await new LocalCloudApp().initializeApp(defaultCloudAppOptions());
  await new ProductionServiceLocator(getIt, { syncEngine: 'when first used' }).setup();
  registerShell(getIt);
  // The first frame already speaks the user's language, in its direction.
  const languageTag = getIt.get(LanguageRepository).getCurrentLanguage();
  await S.load(localeOfLanguageTag(languageTag));
  applyDocumentLanguage(languageTag);
  router.start();
  wireAppLifecycle(platformAppLifecycle(), router);
  return <App buildPage={buildRoutePage} buildShell={buildShellPage} />;
});
