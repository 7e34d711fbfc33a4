/*
 * Runs uploadWorkPicture against hand-made sources and checks three things together: the returned
 * flag, the form changes and the evicted addresses. Each table row supplies one server answer, and
 * the helper records every callback in call order, so a row describes the whole course of an
 * upload.
 */
import { describe, expect, it } from 'vitest';
import { ProfileResponse } from '@/data/account/profile_response';
import { Logger } from '@/kernel/logging/logger';
import { MirvakUser } from '@/records/people/mirvak_user';
import { uploadWorkPicture, type WorkPictureChanges } from './upload_work_picture';

const picture = new File(['picture'], 'avatar.jpg', { type: 'image/jpeg' });

/**
 * The answer is a function, so a rejected promise first exists inside the call under test, where
 * its catch handles it.
 */
async function upload(answer: () => Promise<ProfileResponse>) {
  const changes: WorkPictureChanges[] = [];
  const evicted: string[] = [];
  const uploaded = await uploadWorkPicture(
    {
      groups: { uploadAvatar: answer },
      avatars: { getGroupAvatarUrl: (groupId) => Promise.resolve(`/avatars/${groupId}?name=new.jpg`), getGroupAvatarAddress: (groupId) => `/avatars/${groupId}` },
      // Keeps the order of evictions: the address with the name query first, then the plain one.
      evictPicture: (address) => evicted.push(address),
    },
    picture,
    'G1',
    (change) => changes.push(change),
    new Logger('UploadWorkPictureTest'),
  );
  return { uploaded, changes, evicted };
}

describe('uploadWorkPicture', () => {
  it.each([
    ['an accepted picture forgets the cached one and keeps the file', () => Promise.resolve(new ProfileResponse(new MirvakUser(), '', true, 200)), true, ['/avatars/G1?name=new.jpg', '/avatars/G1'], [{ isLoading: true }, { isLoading: false }]],
    ['a refusal clears the file', () => Promise.resolve(new ProfileResponse(null, 'too large', false, 413)), false, [], [{ isLoading: true }, { file: undefined }, { isLoading: false }]],
    ['an answer without data clears the file', () => Promise.resolve(new ProfileResponse(null, '', true, 200)), false, [], [{ isLoading: true }, { file: undefined }, { isLoading: false }]],
    ['a failed call clears the file', () => Promise.reject(new Error('offline')), false, [], [{ isLoading: true }, { file: undefined }, { isLoading: false }]],
  ] as const)('%s, loading only meanwhile', async (_case, answer, uploaded, evicted, changes) => {
    // Arrays are compared in order, so a loading flag cleared before the file is dropped would
    // fail the row.
    expect(await upload(answer)).toEqual({ uploaded, evicted, changes });
  });
});
