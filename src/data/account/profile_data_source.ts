/*
 * Sends the profile calls over the client it is given and turns each answer into a typed response.
 * Every call goes through `readObjectReply`, which takes the pending request together with the
 * parser for its body.
 */
import type { Axios } from 'axios';
import { ProfileResponse } from '@/data/account/profile_response';
import type { ProfileBody } from '@/data/account/profile_body';
import { UserByCodeResponse } from '@/data/account/user_by_code_response';
import { type ImageFile, imageUploadForm } from '@/kernel/http/image_upload_form';
import { readObjectReply } from '@/kernel/http/read_reply';

/** The REST calls of the profile. Each throws a `RestCallError` when it fails. */
export class ProfileDataSource {
  constructor(private readonly client: Axios) {}

  getUserByCodeEmail(email: string, code: string, groupId: string): Promise<UserByCodeResponse> {
    // Handed over as `params` and not joined into the path, so that axios encodes the values.
    const params = { email, code, groupId };
    return readObjectReply(this.client.get('/api/users/get-user-by-code-email-group', { params }), UserByCodeResponse.fromJson);
  }

  updateProfile(body: ProfileBody): Promise<ProfileResponse> {
    return readObjectReply(this.client.post('/api/users/update-profile', body), ProfileResponse.fromJson);
  }

  async updateAvatar(image: ImageFile): Promise<ProfileResponse> {
    // The form must be complete before the request starts. If building it fails, the promise
    // rejects here and nothing is sent.
    const form = await imageUploadForm(image);
    return readObjectReply(this.client.post('/api/users/upload-avatar', form), ProfileResponse.fromJson);
  }
}
