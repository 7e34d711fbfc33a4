// The QR settings page's state holder on a test phone, as the page builds it.

import { Axios } from 'axios';
import { RecordWritePath } from '@/database/record_write_path';
import { QrRepository } from '@/data/attendance/qr_repository';
import { QrSettingsDataSource } from '@/data/attendance/qr_settings_data_source';
import { type GroupAvatarUploader, GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import type { TestPhone } from '@/setup/testing/test_phone';
import { PushedByRunningSync } from '@/sync/push_requests';
import { QrSettingsCubit } from '../qr_settings_cubit';

const NO_UPLOAD: GroupAvatarUploader = { uploadAvatar: () => Promise.reject(new Error('The page uploads no photo')) };

/** The QR page of the phone, over its own repositories and its own client to the server. */
export function qrPageOn(target: TestPhone): QrSettingsCubit {
  // Like a page's while the push cannot go out: the save stays pending until the next sync.
  const writes = new RecordWritePath(target.database, target.preferences, new PushedByRunningSync());
  const members = new GroupUserRepository(target.database, target.preferences, writes);
  const groups = new GroupRepository(target.database, NO_UPLOAD, members, writes);
  const session = { userId: target.preferences.userId };
  return new QrSettingsCubit({
    groups,
    qr: new QrRepository(new QrSettingsDataSource(target.registry.get(Axios)), target.database),
    members,
    writes,
    session,
    roles: new CheckRoleCurrentUser(new SignedInRoleSource(members, groups, session), () => undefined),
    newCode: () => crypto.randomUUID(),
  });
}
