/** The store's own rating sheet. */
export abstract class InAppReviewPort {
  abstract isAvailable(): Promise<boolean>;
  abstract requestReview(): Promise<void>;
}
