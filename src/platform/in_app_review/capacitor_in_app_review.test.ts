/*
 * Checks that the review port answers availability without asking the plugin and adds no error
 * handling around its request.
 */
import { expect, it, vi } from 'vitest';
import { CapacitorInAppReview } from './capacitor_in_app_review';

it("hands the request to the store's sheet and passes its failure on", async () => {
  // Succeeds on the first call and rejects on the second.
  const requestReview = vi.fn().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('Play services missing'));
  const review = new CapacitorInAppReview({ requestReview });
  expect(await review.isAvailable()).toBe(true);
  await review.requestReview();
  await expect(review.requestReview()).rejects.toThrow('Play services missing');
  expect(requestReview).toHaveBeenCalledTimes(2);
});
