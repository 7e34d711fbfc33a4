import { type CloudApp, CloudAppPort, type CloudAppOptions } from './cloud_app_port';

/** Nothing to initialise here: the local adapters of the cloud services need no app. */
export class LocalCloudApp extends CloudAppPort {
  private defaultApp: CloudApp | undefined;

  override initializeApp(options: CloudAppOptions): Promise<CloudApp> {
    this.defaultApp ??= { options };
    return Promise.resolve(this.defaultApp);
  }
}
