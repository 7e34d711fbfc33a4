import { bootstrap } from '@/app/bootstrap';
import { ProductionServiceLocator } from '@/app/di/production_service_locator';
import { App } from '@/app/ui/app';
import { defaultCloudAppOptions } from '@/platform/cloud_app/cloud_app_options';
import { LocalCloudApp } from '@/platform/cloud_app/local_cloud_app';

void bootstrap(async () => {
  await new LocalCloudApp().initializeApp(defaultCloudAppOptions());
  await new ProductionServiceLocator().setup();
  return <App />;
});
