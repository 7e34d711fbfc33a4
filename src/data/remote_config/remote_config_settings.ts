import type { RemoteConfigSettings } from '@/platform/remote_config/remote_config_port';

/** The fetch settings that start-up applies to the remote settings service. */
export const remoteConfigSettings: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 300_000,
};
