/** How often and how long the remote settings may be fetched. */
export interface RemoteConfigSettings {
  /** How long one fetch may take before it fails. */
  readonly fetchTimeoutMs: number;
  /** A fetch sooner than this after the last successful one serves the values already fetched. */
  readonly minimumFetchIntervalMs: number;
}

/** The remote settings service: feature switches and links delivered from the cloud. */
export abstract class RemoteConfigPort {
  /** Applies the fetch settings; later fetches follow them. */
  abstract setConfigSettings(settings: RemoteConfigSettings): Promise<void>;

  /** Fetches the remote values and activates them; true when values new to the app were activated. */
  abstract fetchAndActivate(): Promise<boolean>;

  /** The active text of the key; the in-app default, or "" for a key that was never fetched. */
  abstract getString(key: string): string;
}
