import type { InAppReviewPlugin } from '@capacitor-community/in-app-review';
import { InAppReviewPort } from './in_app_review_port';

/**
 * The store's rating sheet through the review plugin. The store decides by itself whether the
 * sheet shows; the request always goes to it.
 */
export class CapacitorInAppReview extends InAppReviewPort {
  constructor(private readonly plugin: InAppReviewPlugin) {
    super();
  }

  override isAvailable(): Promise<boolean> {
    return Promise.resolve(true);
  }

  override requestReview(): Promise<void> {
    return this.plugin.requestReview();
  }
}
