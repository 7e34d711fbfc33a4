import { RemoteConfigPort, type RemoteConfigSettings } from '@/platform/remote_config/remote_config_port';

export interface LocalRemoteConfigOptions {
  /** In-app defaults, served until a fetch activates a value of the key. */
  readonly defaults?: Readonly<Record<string, string>>;
  /** The clock that the minimum fetch interval is measured on. */
  readonly now?: () => number;
}

// The cloud service's own defaults, in force until settings are applied.
const DEFAULT_SETTINGS: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 43_200_000 };

/**
 * Remote settings kept in memory: `setRemoteValues` stands for what the console publishes,
 * and a fetch activates them the way the cloud service does, throttled by the minimum
 * fetch interval.
 */
export class LocalRemoteConfig extends RemoteConfigPort {
  private readonly defaults: ReadonlyMap<string, string>;
  private readonly now: () => number;
  private settings: RemoteConfigSettings = DEFAULT_SETTINGS;
  private published = new Map<string, string>();
  private fetched: ReadonlyMap<string, string> | undefined;
  private lastFetchAt: number | undefined;
  private active = new Map<string, string>();
  private fetchError: Error | undefined;

  constructor(options: LocalRemoteConfigOptions = {}) {
    super();
    this.defaults = new Map(Object.entries(options.defaults ?? {}));
    this.now = options.now ?? Date.now;
  }

  /** What the cloud serves from now on. */
  setRemoteValues(values: Readonly<Record<string, string>>): void {
    this.published = new Map(Object.entries(values));
  }

  /** Makes every following fetch fail with this error, until it is cleared with undefined. */
  setFetchError(error: Error | undefined): void {
    this.fetchError = error;
  }

  get configSettings(): RemoteConfigSettings {
    return this.settings;
  }

  override setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
    return Promise.resolve();
  }

  override fetchAndActivate(): Promise<boolean> {
    if (this.fetchError !== undefined) return Promise.reject(this.fetchError);
    const now = this.now();
    const throttled = this.lastFetchAt !== undefined && now - this.lastFetchAt < this.settings.minimumFetchIntervalMs;
    if (!throttled) {
      this.fetched = new Map(this.published);
      this.lastFetchAt = now;
    }
    if (this.fetched === undefined || sameEntries(this.fetched, this.active)) return Promise.resolve(false);
    this.active = new Map(this.fetched);
    return Promise.resolve(true);
  }

  override getString(key: string): string {
    return this.active.get(key) ?? this.defaults.get(key) ?? '';
  }
}

function sameEntries(a: ReadonlyMap<string, string>, b: ReadonlyMap<string, string>): boolean {
  if (a.size !== b.size) return false;
  for (const [key, value] of a) {
    if (b.get(key) !== value) return false;
  }
  return true;
}
