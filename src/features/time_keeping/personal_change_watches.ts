// The live reads the personal time keeping follows while it is open: each change after the first
// result is shown again, a failure to show it is logged, and one call stops them all.

import { type Observable, skip, type Subscription } from 'rxjs';
import type { Logger } from '@/kernel/logging/logger';

export class ChangeWatches {
  private subscriptions: Subscription[] = [];

  constructor(private readonly log: Logger) {}

  /** Runs `reload` on every change after the first result; its failures are logged. */
  watch(results: Observable<unknown>, reload: () => Promise<void>): void {
    this.subscriptions.push(
      results.pipe(skip(1)).subscribe(() => {
        reload().catch((error: unknown) => this.log.severe('A change could not be shown', error));
      }),
    );
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }
}
