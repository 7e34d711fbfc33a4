import { bootstrap } from '@/app/bootstrap';
import { getIt } from '@/app/di/get_it';
import { ProductionServiceLocator } from '@/app/di/production_service_locator';
import { App } from '@/app/ui/app';
import { router } from '@/app/ui/router/app_router';
import { registerShell } from '@/app/ui/shell_wiring';
import { LanguageRepository } from '@/flows/settings_flow/language/data/repositories/language_repository';
import { S } from '@/l10n/s';
import { localeOfLanguageTag } from '@/l10n/supported_locales';
import { defaultCloudAppOptions } from '@/platform/cloud_app/cloud_app_options';
import { LocalCloudApp } from '@/platform/cloud_app/local_cloud_app';

void bootstrap(async () => {
  await new LocalCloudApp().initializeApp(defaultCloudAppOptions());
  await new ProductionServiceLocator().setup();
  registerShell(getIt);
  // The first frame already speaks the user's language.
  await S.load(localeOfLanguageTag(getIt.get(LanguageRepository).getCurrentLanguage()));
  router.start();
  return <App />;
});
