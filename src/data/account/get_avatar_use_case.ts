import { apiBaseUrl } from '@/kernel/http/network_settings';
import type { UserRepository } from '@/data/account/user_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { formatIsoDateTime } from '@/kernel/values/iso_date_time';

/**
 * The addresses under which the server serves pictures: avatars, group avatars, time-sheet
 * photos and bank QR pictures. The empty text means that there is no picture. The query
 * part changes with the picture, so that image caches fetch a changed one again. Every id
 * and name is escaped, so that none can step to another address.
 */
export class GetAvatarUseCase {
  private readonly base: string;

  constructor(
    private readonly groups: GroupRepository,
    private readonly groupUsers: GroupUserRepository,
    private readonly users: UserRepository,
    private readonly timeSheets: TimeSheetRepository,
    baseUrl: string = apiBaseUrl,
  ) {
    this.base = baseUrl.replace(/\/+$/, '');
  }

  /**
   * The signed-in user's avatar carries its picture name; another user's carries the newest
   * change of the member rows linked to him, as the phone knows nothing newer of his picture.
   */
  async getUserAvatarUrl(userId: string): Promise<string> {
    if (userId === '') return '';
    const me = await this.users.getUserMe().readFirst();
    if (me !== undefined && me.id === userId) {
      return me.avatar === '' ? '' : this.address('/get-avatar/', userId, 'name', me.avatar);
    }
    let newest: Date | undefined;
    for (const member of await this.groupUsers.getByLinkedUserId(userId).read()) {
      if (newest === undefined || member.updated.getTime() > newest.getTime()) newest = member.updated;
    }
    return newest === undefined ? this.address('/get-avatar/', userId) : this.address('/get-avatar/', userId, 'updated', formatIsoDateTime(newest));
  }

  /** The address of a user's picture without the part that refreshes a cached copy; "" for no user. */
  getUserAvatarAddress(userId: string): string {
    return userId === '' ? '' : this.address('/get-avatar/', userId);
  }

  /** The address of a group's picture without the part that refreshes a cached copy; "" for no group. */
  getGroupAvatarAddress(groupId: string): string {
    return groupId === '' ? '' : this.address('/api/group/get-avatar-group/', groupId);
  }

  async getGroupAvatarUrl(groupId: string): Promise<string> {
    const group = await this.groups.getGroupById(groupId).readFirst();
    return group === undefined || group.avatar === '' ? '' : this.address('/api/group/get-avatar-group/', groupId, 'name', group.avatar);
  }

  getGroupTimeSheetCheckinUrl(timeSheetId: string): Promise<string> {
    return this.timeSheetPhotoUrl(timeSheetId, 'in');
  }

  getGroupTimeSheetCheckoutUrl(timeSheetId: string): Promise<string> {
    return this.timeSheetPhotoUrl(timeSheetId, 'out');
  }

  /** The bank QR picture's address stays the same when it changes: a caller that replaces it drops its cached copy. */
  getQRCodeAvatarUrl(userId: string): string {
    return userId === '' ? '' : this.address('/get-qr-bank/', userId);
  }

  private async timeSheetPhotoUrl(timeSheetId: string, kind: 'in' | 'out'): Promise<string> {
    const sheet = await this.timeSheets.getTimeSheetById(timeSheetId).readFirst();
    const photo = kind === 'in' ? sheet?.checkinImage : sheet?.checkoutImage;
    return photo === undefined || photo === '' ? '' : this.address('/api/group/get-image-timesheet/', timeSheetId, 'type', kind);
  }

  private address(path: string, id: string, key?: string, value?: string): string {
    const query = key === undefined || value === undefined ? '' : `?${key}=${encodeURIComponent(value)}`;
    return `${this.base}${path}${encodeURIComponent(id)}${query}`;
  }
}
