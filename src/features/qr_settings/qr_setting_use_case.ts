// Who a group's QR rule can list, and the server's judgement of a scanned code.

import type { QrRepository } from '@/data/attendance/qr_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { GroupMember } from '@/data/selections';
import type { GroupUser } from '@/records/people/group_user';
import { isQrMember } from './qr_settings_cubit';

export class QrSettingUseCase {
  constructor(
    private readonly members: Pick<GroupUserRepository, 'getAllUserBy'>,
    private readonly qr: Pick<QrRepository, 'checkTimeKeepingByQR'>,
  ) {}

  async getMemberEmploy(groupId: string): Promise<GroupUser[]> {
    const now = new Date();
    return (await this.members.getAllUserBy(groupId).read()).filter((member) => isQrMember(member, now));
  }

  /** True when the server accepts the code for the member; an empty code is refused without asking. */
  async checkQrCodeTimeKeeping(member: GroupMember, code: string): Promise<boolean> {
    if (code === '') return false;
    return (await this.qr.checkTimeKeepingByQR(member, code)).success;
  }
}
