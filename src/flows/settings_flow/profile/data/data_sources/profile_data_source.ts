/*
 * Sends the profile requests through one HTTP client and turns their replies into typed responses.
 * Each method hands its pending request to readObjectReply together with the fromJson of the type
 * it expects.
 */
import type { Axios } from 'axios';
import { ProfileResponse } from '@/flows/auth_flow/authentication/data/models/profile_response';
import type { ProfileBody } from '@/flows/settings_flow/profile/data/models/profile_body';
import { UserByCodeResponse } from '@/flows/settings_flow/profile/data/models/user_by_code_response';
import { type ImageFile, imageUploadForm } from '@/utils/rest/image_upload_form';
import { readObjectReply } from '@/utils/rest/read_reply';

/** The REST calls of the profile. Each throws a `RestCallError` when it fails. */
export class ProfileDataSource {
  constructor(private readonly client: Axios) {}

  getUserByCodeEmail(email: string, code: string, groupId: string): Promise<UserByCodeResponse> {
    // The shorthand makes these parameter names the query keys, so renaming one changes the
    // request.
    const params = { email, code, groupId };
    return readObjectReply(this.client.get('/api/users/get-user-by-code-email-group', { params }), UserByCodeResponse.fromJson);
  }

  updateProfile(body: ProfileBody): Promise<ProfileResponse> {
    return readObjectReply(this.client.post('/api/users/update-profile', body), ProfileResponse.fromJson);
  }

  async updateAvatar(image: ImageFile): Promise<ProfileResponse> {
    // The form is complete before the post starts; if building it fails, the caller gets that
    // rejection and nothing is sent.
    const form = await imageUploadForm(image);
    return readObjectReply(this.client.post('/api/users/upload-avatar', form), ProfileResponse.fromJson);
  }
}
