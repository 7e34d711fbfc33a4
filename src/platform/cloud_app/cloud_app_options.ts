/*
 * Builds the options that initialise the cloud app, passing each environment value through
 * `buildSetting`. Vite exposes custom variables to the bundle by their `VITE_` prefix, so a
 * variable renamed without it would read as undefined.
 */
import { buildSetting } from '@/kernel/constants/build_setting';
import type { CloudAppOptions } from './cloud_app_port';

/** The default cloud app's options, from the build settings. */
export function defaultCloudAppOptions(): CloudAppOptions {
  return {
    apiKey: buildSetting(import.meta.env.VITE_FIREBASE_API_KEY),
    appId: buildSetting(import.meta.env.VITE_FIREBASE_APP_ID),
    messagingSenderId: buildSetting(import.meta.env.VITE_FIREBASE_MESSAGING_SENDER_ID),
    projectId: buildSetting(import.meta.env.VITE_FIREBASE_PROJECT_ID),
    storageBucket: buildSetting(import.meta.env.VITE_FIREBASE_STORAGE_BUCKET),
  };
}
