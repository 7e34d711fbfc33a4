import type { Axios } from 'axios';
import { ProfileResponse } from '@/data/account/profile_response';
import { type ImageFile, imageUploadForm } from '@/kernel/http/image_upload_form';
import { pathSegment } from '@/kernel/http/path_segment';
import { readObjectReply } from '@/kernel/http/read_reply';

/** The REST call that uploads a group's avatar. It throws a `RestCallError` when it fails. */
export class GroupDataSource {
  constructor(private readonly client: Axios) {}

  /** The answer's "data" carries the picture's new name as its "avatar". */
  async uploadAvatar(image: ImageFile, groupId: string): Promise<ProfileResponse> {
    const path = `/api/group/upload-avatar-group/${pathSegment(groupId)}`;
    const form = await imageUploadForm(image);
    return readObjectReply(this.client.post(path, form), ProfileResponse.fromJson);
  }
}
