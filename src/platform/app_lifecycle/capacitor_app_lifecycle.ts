import type { AppPlugin, URLOpenListenerEvent } from '@capacitor/app';
import { map, type Observable, share } from 'rxjs';
import { pluginEvents } from '@/platform/plugin_events';
import { AppLifecyclePort } from './app_lifecycle_port';

/**
 * The app plugin's events. While anything listens for the back button the plugin no longer
 * steps back through the web view's history by itself. The link the app was started with is
 * kept by the plugin until a listener is added, so it arrives like any later one.
 */
export class CapacitorAppLifecycle extends AppLifecyclePort {
  readonly resumed: Observable<void>;
  readonly paused: Observable<void>;
  readonly backPresses: Observable<void>;
  readonly openedLinks: Observable<string>;

  constructor(private readonly plugin: Pick<AppPlugin, 'addListener' | 'minimizeApp'>) {
    super();
    this.resumed = pluginEvents<void>((listener) => plugin.addListener('resume', () => listener())).pipe(share());
    this.paused = pluginEvents<void>((listener) => plugin.addListener('pause', () => listener())).pipe(share());
    this.backPresses = pluginEvents<void>((listener) => plugin.addListener('backButton', () => listener())).pipe(share());
    this.openedLinks = pluginEvents<URLOpenListenerEvent>((listener) => plugin.addListener('appUrlOpen', listener)).pipe(
      map((event) => event.url),
      share(),
    );
  }

  override moveToBackground(): Promise<void> {
    return this.plugin.minimizeApp();
  }
}
