/**
 * The picture addresses that the avatars load: the API server's avatar routes. The sign-in
 * subsystem's avatar use case answers them; the service locator hands it out under this key.
 */
export abstract class AvatarUrls {
  /** The empty text when there is no picture to load. */
  abstract getUserAvatarUrl(userId: string): string;
  /** The empty text when there is no picture to load. */
  abstract getGroupAvatarUrl(groupId: string): string;
}
