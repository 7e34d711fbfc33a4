import type { ImageFile } from '@/kernel/http/image_upload_form';
import type { Logger } from '@/kernel/logging/logger';
import type { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import type { GroupRepository } from '@/data/groups/group_repository';

export interface WorkPictureSources {
  readonly groups: Pick<GroupRepository, 'uploadAvatar'>;
  readonly avatars: Pick<GetAvatarUseCase, 'getGroupAvatarUrl' | 'getGroupAvatarAddress'>;
  /** Forgets a cached picture of the address, so that the new one shows. */
  readonly evictPicture: (address: string) => void;
}

/** The fields of a work form that an upload changes. */
export interface WorkPictureChanges {
  readonly isLoading?: boolean;
  readonly file?: ImageFile | undefined;
}

/**
 * Sends a work form's picture, loading meanwhile; false, with the picture cleared, when it did
 * not reach the server. A failure is logged to the form's own logger.
 */
export async function uploadWorkPicture(sources: WorkPictureSources, file: ImageFile, groupId: string, change: (changes: WorkPictureChanges) => void, logger: Logger): Promise<boolean> {
  change({ isLoading: true });
  try {
    const answer = await sources.groups.uploadAvatar(file, groupId);
    if (answer.success && answer.data !== null) {
      sources.evictPicture(await sources.avatars.getGroupAvatarUrl(groupId));
      // The group avatars show the picture under an address that does not change with it.
      sources.evictPicture(sources.avatars.getGroupAvatarAddress(groupId));
      return true;
    }
    change({ file: undefined });
    return false;
  } catch (error) {
    logger.warning('The work picture could not be uploaded', error);
    change({ file: undefined });
    return false;
  } finally {
    change({ isLoading: false });
  }
}
