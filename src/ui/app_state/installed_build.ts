import { buildSetting } from '@/kernel/constants/build_setting';

/** The build number of the installed application, a build setting; 0 when the build sets none. */
export function installedBuildNumber(): Promise<number> {
  const value = Number.parseInt(buildSetting(import.meta.env.VITE_APP_BUILD_NUMBER), 10);
  return Promise.resolve(Number.isSafeInteger(value) && value > 0 ? value : 0);
}
