/** The style of the rating dialog. */
export const RatingType = {
  threeFace: 'threeFace',
  fiveStars: 'fiveStars',
  basic: 'basic',
} as const;

export type RatingType = (typeof RatingType)[keyof typeof RatingType];

const ratingTypeByRemoteText: ReadonlyMap<string, RatingType> = new Map([
  ['3face', RatingType.threeFace],
  ['5stars', RatingType.fiveStars],
  ['basic', RatingType.basic],
]);

/** The style named by the remote text, compared exactly; the three-face dialog for any other text. */
export function ratingTypeFromRemoteText(text: string): RatingType {
  return ratingTypeByRemoteText.get(text) ?? RatingType.threeFace;
}
