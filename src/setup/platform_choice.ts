import { platformDeviceInfo } from '@/platform/device_info/platform_device_info';

/**
 * Inside the Android app the native bridge puts its `Capacitor` object on the page before any
 * script runs; only then is the core loaded to ask it, so a browser's first page carries none
 * of it.
 */
async function isCapacitorNative(): Promise<boolean> {
  if (typeof (globalThis as { Capacitor?: unknown }).Capacitor !== 'object') return false;
  const { Capacitor } = await import('@capacitor/core');
  return Capacitor.isNativePlatform();
}

/**
 * Chooses the page's adapters before anything uses them: the native ones inside the Android
 * app, the browser's everywhere else. Background workers never run this: the plugins answer
 * the page alone, so workers keep the browser's adapters.
 */
export async function choosePlatformAdapters(isNativePlatform: () => Promise<boolean> = isCapacitorNative): Promise<void> {
  if (!(await isNativePlatform())) return;
  const { installCapacitorAdapters } = await import('./capacitor_adapters');
  installCapacitorAdapters();
  // Workers read the installation id where the page left it, so it must be there before any starts.
  await platformDeviceInfo().details();
}
