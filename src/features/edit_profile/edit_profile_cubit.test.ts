/*
 * Drives the profile editor against stubbed account calls and checks when saving is enabled, what
 * is refused, and in which order avatar and profile are sent. The tests each build their own
 * cubit, await its load so that the state holds a user to compare with, make edits through the
 * handlers and then read the state or the recorded calls. The stubs hand back what they are given,
 * so an expectation about a sent profile speaks of the cubit's own work.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ProfileResponse } from '@/data/account/profile_response';
import { S } from '@/l10n/s';
import { MirvakUser } from '@/records/people/mirvak_user';
import { EditProfileCubit } from './edit_profile_cubit';

const me = new MirvakUser({ id: 'me', fname: 'Nguyễn', lname: 'An', phone: '', email: 'an@example.test' });

/**
 * With false the avatar reply carries no user and no success, which makes uploadAvatar throw
 * internally and return false. Reads hand out a clone, so the tests do not share one user object.
 */
function build(avatarAccepted = true) {
  const users = {
    getUserById: vi.fn(() => Promise.resolve(me.clone())),
    storeFromServer: vi.fn((user: MirvakUser) => Promise.resolve(user)),
    updateProfile: vi.fn((user: MirvakUser) => Promise.resolve(new ProfileResponse(user, '', true, 200))),
    updateAvatar: vi.fn(() => Promise.resolve(new ProfileResponse(avatarAccepted ? me.clone() : null, '', avatarAccepted, 200))),
  };
  const evicted: string[] = [];
  const cubit = new EditProfileCubit({
    users,
    session: { userId: 'me', languageCode: 'vi' },
    avatars: { getUserAvatarUrl: () => Promise.resolve(''), getUserAvatarAddress: (userId) => `/get-avatar/${userId}` },
    evictPicture: (address) => evicted.push(address),
  });
  return { cubit, users, evicted };
}

const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' });

// The cubit and the expectations both read S.current, so the messages must be loaded before either
// runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('editing the profile', () => {
  it('enables the save button only while something differs', async () => {
    const { cubit } = build();
    await cubit.load();
    cubit.onLastNameChange('Anh');
    expect(cubit.state.isEnable).toBe(true);
    // The comparison is with the loaded user, not with the previous edit: An, Anh, An ends as
    // unchanged.
    cubit.onLastNameChange('An');
    expect(cubit.state.isEnable).toBe(false);
    cubit.onFileChange(jpeg);
    expect(cubit.state.isEnable).toBe(true);
  });

  it.each([
    ['an empty name', { lName: '  ' }, 'msg_please_enter_complete_information'],
    ['a phone of 8 digits', { phone: '12345678' }, 'error_phone'],
  ] as const)('refuses %s before sending anything, the avatar included', async (_, change, key) => {
    const { cubit, users } = build();
    await cubit.load();
    // The picked file makes the order visible: without it updateAvatar would stay uncalled even if
    // the checks came last.
    cubit.onFileChange(jpeg);
    if ('lName' in change) cubit.onLastNameChange(change.lName);
    if ('phone' in change) cubit.onPhoneNumberChange(change.phone);
    await cubit.onUpdateUser();
    expect(cubit.state.errorMessage).toBe(S.current[key]);
    expect(users.updateAvatar).not.toHaveBeenCalled();
    expect(users.updateProfile).not.toHaveBeenCalled();
  });

  it('sends the cropped avatar as a JPEG, forgets the cached picture the avatars show, then sends the trimmed profile', async () => {
    const { cubit, users, evicted } = build();
    await cubit.load();
    cubit.onFileChange(jpeg);
    cubit.onPhoneNumberChange(' 0901234567');
    cubit.onPhoneNumberChange('0901234567');
    cubit.onLastNameChange(' Anh ');
    await cubit.onUpdateUser();
    // The stub declares no parameters, so its recorded calls are typed as empty and need the cast.
    const sent = users.updateAvatar.mock.calls[0] as unknown as [File];
    expect(sent[0].type).toBe('image/jpeg');
    expect(evicted).toEqual(['/get-avatar/me']);
    expect(users.updateProfile.mock.calls[0]?.[0]).toMatchObject({ lname: 'Anh', phone: '0901234567' });
    expect(cubit.state.successMessage).toBe(S.current.msg_update_success);
  });

  it('sends no profile after a refused avatar', async () => {
    const { cubit, users, evicted } = build(false);
    await cubit.load();
    cubit.onFileChange(jpeg);
    await cubit.onUpdateUser();
    expect(cubit.state).toMatchObject({ errorMessage: S.current.msg_update_avatar_fail, file: null });
    expect(users.updateProfile).not.toHaveBeenCalled();
    // The picture is forgotten only after the reply is accepted and stored, so a refusal leaves
    // the list empty.
    expect(evicted).toEqual([]);
  });
});
