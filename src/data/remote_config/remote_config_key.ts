// The keys of the remote settings, spelled as the console publishes them.
export const RemoteConfigKey = {
  /** Names of features switched off; "forgot_clock_out" turns off the forgotten clock-out deduction. */
  notReadyFeatures: 'notReadyFeatures',
  /** The style of the rating dialog: "3face", "5stars" or "basic". */
  ratingType: 'ratingType',
  /** The user guide in Vietnamese. */
  guide_url: 'guide_url',
  /** The user guide for every other language. */
  guide_en_url: 'guide_en_url',
  facebook_url: 'facebook_url',
  /** The app's Android store page. */
  chplay_url: 'chplay_url',
  /** The app's iOS store page. */
  app_store_url: 'app_store_url',
  /** The number of ratings shown in the home banner on Android. */
  androidBannerRatingApp: 'androidBannerRatingApp',
  /** The same on iOS. */
  iosBannerRatingApp: 'iosBannerRatingApp',
} as const;

export type RemoteConfigKey = (typeof RemoteConfigKey)[keyof typeof RemoteConfigKey];
