// The names of the preference entries. Each entry is stored as text under its member
// name, so a name here is part of the stored layout: never rename one (the double n
// of `accessTokenn` is how existing installations store the token).

export const StorageKey = {
  accessTokenn: 'accessTokenn',
  appIcon: 'appIcon',
  bankId: 'bankId',
  darkMode: 'darkMode',
  deviceId: 'deviceId',
  deviceRegistration: 'deviceRegistration',
  errorSync: 'errorSync',
  fcmToken: 'fcmToken',
  firstShowedRatePopUp: 'firstShowedRatePopUp',
  firstSyncPending: 'firstSyncPending',
  firstTimeInstalled: 'firstTimeInstalled',
  guideGroupStep: 'guideGroupStep',
  guidePersonalStep: 'guidePersonalStep',
  inviteCode: 'inviteCode',
  isFirstLogin: 'isFirstLogin',
  isRated: 'isRated',
  isShowFullCalendar: 'isShowFullCalendar',
  isWarningCrew: 'isWarningCrew',
  languageCode: 'languageCode',
  latestShowedRatePopUp: 'latestShowedRatePopUp',
  migrated: 'migrated',
  notificationEnabled: 'notificationEnabled',
  notificationMigrationV1Done: 'notificationMigrationV1Done',
  refreshToken: 'refreshToken',
  securityLastWrongTime: 'securityLastWrongTime',
  securityPinCode: 'securityPinCode',
  securityShouldUseBiometric: 'securityShouldUseBiometric',
  securityWrongCount: 'securityWrongCount',
  serverTimeSeen: 'serverTimeSeen',
  storageVersion: 'storageVersion',
  userId: 'userId',
  version: 'version',
} as const;

export type StorageKey = (typeof StorageKey)[keyof typeof StorageKey];

/** The entries that hold credentials; they are encrypted at rest. */
export const credentialStorageKeys: ReadonlySet<StorageKey> = new Set<StorageKey>([
  StorageKey.accessTokenn,
  StorageKey.refreshToken,
  StorageKey.securityPinCode,
]);

/** The one boolean entry beside the `StorageKey` texts. */
export const isFirstRunKey = 'isFirstRun';
