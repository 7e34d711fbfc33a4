// Where a tapped notification leads, by its payload's type: the editor of the record it is
// about, the time keeping or leave page of the member, or a link of the message.

import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { PayloadModel } from '@/data/notifications/payload_model';
import { parseIsoDateTime } from '@/kernel/values/iso_date_time';
import { S } from '@/l10n/s';
import { additionCategoryTypeByNameSafety } from '@/records/pay/addition_category_type';
import { DeductionCategoryType, deductionCategoryTypeByNameSafety } from '@/records/pay/deduction_category_type';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { RouteRequest } from '@/ui/router/route_types';

/** What the home page does for a tap: open a page or a link, tell of a refusal, or nothing. */
export type TapOpening =
  | ({ readonly kind: 'page' } & RouteRequest)
  | { readonly kind: 'link'; readonly url: string }
  | { readonly kind: 'errorSnackBar'; readonly message: string }
  | { readonly kind: 'nothing' };

const NOTHING: TapOpening = { kind: 'nothing' };

export interface HomeTapSources {
  readonly members: Pick<GroupUserRepository, 'getGroupUserByGroupIdAndLinkedUserIdV2' | 'getGroupUserById' | 'getByGroupAndLinkedUserId'>;
  readonly groups: Pick<GroupRepository, 'getGroupById'>;
  readonly accountId: () => string;
}

export class HomeTapRouting {
  constructor(private readonly sources: HomeTapSources) {}

  async route(payload: PayloadModel | null): Promise<TapOpening> {
    if (payload === null) return NOTHING;
    switch (payload.type) {
      case 'add-addition':
        return this.addition(payload);
      case 'add-deduction':
        return this.deduction(payload);
      case 'add-timesheet':
        return this.timeSheet(payload);
      case 'shift-in':
        return this.shiftIn(payload);
      case 'custom-admin-push':
        return payload.webLink === '' ? NOTHING : { kind: 'link', url: payload.webLink };
      case 'add-leaveapp':
        return this.leaveApplication(payload);
      default:
        return NOTHING;
    }
  }

  private async addition(payload: PayloadModel): Promise<TapOpening> {
    const member = await this.memberByAccount(payload);
    if (member === undefined) return NOTHING;
    const extra = { group: await this.work(payload), groupUser: member, addition: null, categoryType: additionCategoryTypeByNameSafety(payload.reason) };
    return { kind: 'page', route: 'add_salaries', target: { extra } };
  }

  private async deduction(payload: PayloadModel): Promise<TapOpening> {
    const member = await this.memberByAccount(payload);
    if (member === undefined) return NOTHING;
    const categoryType = payload.reason === 'memberEnterAdvance' ? DeductionCategoryType.advance : deductionCategoryTypeByNameSafety(payload.reason);
    const recordDate = parseIsoDateTime(payload.recordDate);
    const extra = { group: await this.work(payload), groupUser: member, isAdvance: false, deduction: null, date: recordDate ?? new Date(), categoryType };
    return { kind: 'page', route: 'subtract_salaries', target: { extra } };
  }

  private async timeSheet(payload: PayloadModel): Promise<TapOpening> {
    const aboutRow = payload.reason === 'memberCheckIn' || payload.reason === 'memberCheckOut';
    const member = aboutRow ? await this.memberById(payload) : await this.memberByAccount(payload);
    const date = parseIsoDateTime(payload.recordDate);
    if (member === undefined || date === null) return NOTHING;
    const own = await this.ownRow(payload);
    if (own === undefined || own.isEmployee) {
      // Only the member's own sheet opens for someone without managing rights.
      if (own?.id !== member.id) return NOTHING;
      return { kind: 'page', route: 'personal_working_detail', target: { query: { id: payload.groupId ?? '', groupUserId: member.id }, extra: date } };
    }
    const work = await this.work(payload);
    const extra = { personal: { groupId: work?.id ?? '', groupUserId: member.id, shiftId: '', date, timeSheet: null }, fromPaidLeaveHistory: false };
    return { kind: 'page', route: 'personal_time_keeping_page', target: { extra } };
  }

  private async shiftIn(payload: PayloadModel): Promise<TapOpening> {
    const member = await this.memberByAccount(payload);
    if (member === undefined || (await this.ownRow(payload)) === undefined) return NOTHING;
    return { kind: 'page', route: 'employee_shift_manage_page', target: { query: { groupId: payload.groupId ?? '', groupUserId: member.id } } };
  }

  private async leaveApplication(payload: PayloadModel): Promise<TapOpening> {
    const member = payload.reason === 'memberSentRequest' ? await this.memberById(payload) : await this.memberByAccount(payload);
    if (member === undefined) return { kind: 'errorSnackBar', message: S.current.data_empty };
    const groupId = payload.groupId ?? '';
    const own = await this.ownRow(payload);
    if (own !== undefined && !own.isEmployee) return { kind: 'page', route: 'leave_application_manage_page', target: { query: { groupId } } };
    if (own?.id === member.id) return { kind: 'page', route: 'leave_application', target: { query: { groupId, groupUserId: own.id } } };
    return { kind: 'errorSnackBar', message: S.current.can_not_access_group };
  }

  /**
   * The row of the account the payload names in its group, soft-deleted rows included: its live
   * row when it has one, since an account added again keeps its old row deleted beside it.
   */
  private async memberByAccount(payload: PayloadModel): Promise<GroupUser | undefined> {
    // A payload naming no account is about nobody: the rows linked to no account carry "" too.
    const accountId = payload.memberUser ?? '';
    if (accountId === '') return undefined;
    const rows = await this.sources.members.getGroupUserByGroupIdAndLinkedUserIdV2({ groupId: payload.groupId ?? '', accountId }).read();
    return rows.find((member) => !member.isDeleted) ?? rows[0];
  }

  private memberById(payload: PayloadModel): Promise<GroupUser | undefined> {
    return this.sources.members.getGroupUserById(payload.groupUserId).readFirst();
  }

  /** The signed-in user's live row in the payload's group; nobody signed in has none. */
  private async ownRow(payload: PayloadModel): Promise<GroupUser | undefined> {
    const accountId = this.sources.accountId();
    if (accountId === '') return undefined;
    return this.sources.members.getByGroupAndLinkedUserId({ groupId: payload.groupId ?? '', accountId });
  }

  private async work(payload: PayloadModel): Promise<MirvGroup | null> {
    return (await this.sources.groups.getGroupById(payload.groupId ?? '').readFirst()) ?? null;
  }
}
