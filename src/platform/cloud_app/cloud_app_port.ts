/** The options of the default cloud app that push messages, remote settings, analytics and crash reports use. */
export interface CloudAppOptions {
  /** A secret: never logged or shown. */
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface CloudApp {
  readonly options: CloudAppOptions;
}

/** The cloud services' initialisation. */
export abstract class CloudAppPort {
  /** Initialises the default cloud app; when the process already has one, that one is returned. */
  abstract initializeApp(options: CloudAppOptions): Promise<CloudApp>;
}
