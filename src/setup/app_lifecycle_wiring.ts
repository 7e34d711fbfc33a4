import { Subscription } from 'rxjs';
import { Logger } from '@/kernel/logging/logger';
import type { AppLifecyclePort } from '@/platform/app_lifecycle/app_lifecycle_port';
import { locationOfAppLink } from '@/ui/router/app_link';

const logger = new Logger('AppLifecycleWiring');

/** What the phone's back button and opened links drive. */
export interface LinkedNavigation {
  /** False when nothing could go back. */
  handleBack(): boolean;
  openLink(location: string): void;
}

/**
 * The back button closes the open dialog or the top page, and on the first page sends the
 * app to the background; a link of the app's scheme opens its route.
 */
export function wireAppLifecycle(lifecycle: AppLifecyclePort, navigation: LinkedNavigation): Subscription {
  const subscription = new Subscription();
  subscription.add(
    lifecycle.backPresses.subscribe({
      next: () => {
        if (navigation.handleBack()) return;
        lifecycle.moveToBackground().catch((error: unknown) => logger.warning('The app could not go to the background', error));
      },
      error: (error: unknown) => logger.severe('The back button is not handled', error),
    }),
  );
  subscription.add(
    lifecycle.openedLinks.subscribe({
      next: (link) => {
        const location = locationOfAppLink(link);
        if (location === undefined) logger.info('A link of another scheme is ignored');
        else navigation.openLink(location);
      },
      error: (error: unknown) => logger.severe('Links that open the app are not handled', error),
    }),
  );
  return subscription;
}
