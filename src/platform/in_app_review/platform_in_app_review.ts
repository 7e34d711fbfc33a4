/*
 * Keeps the review port behind one adapter for the module, with a factory that builds the version
 * reporting no sheet.
 */
import { PlatformAdapter } from '@/platform/platform_adapter';
import type { InAppReviewPort } from './in_app_review_port';
import { LocalInAppReview } from './local_in_app_review';

/** The store's rating sheet of this memory space. */
export const inAppReviewAdapter = new PlatformAdapter<InAppReviewPort>('in-app review', () => new LocalInAppReview());

export function platformInAppReview(): InAppReviewPort {
  return inAppReviewAdapter.get();
}
