import { InAppReviewPort } from './in_app_review_port';

/** A browser has no store sheet: the review is never available, and a request is counted only. */
export class LocalInAppReview extends InAppReviewPort {
  requests = 0;

  isAvailable(): Promise<boolean> {
    return Promise.resolve(false);
  }

  requestReview(): Promise<void> {
    this.requests += 1;
    return Promise.resolve();
  }
}
