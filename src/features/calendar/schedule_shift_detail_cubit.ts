// One shift of one group on one day: who is scheduled or clocked, the counts and the status
// filter. It only reads, with the same rules as the calendar tab's managed cards.

import { signedInMemberOf } from '@/data/people/signed_in_role_source';
import { combineLatest, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { CalendarDate } from '@/kernel/values/lunar_calendar';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { isAboveEmployee, roleOf } from '@/rules/check_role_current_user';
import { managedShiftDay } from './managed_shift_day';
import { filterPairs, INITIAL_SCHEDULE_SHIFT_DETAIL_STATE, type ScheduleShiftDetailState, type ShiftItemStatus } from './schedule_shift_detail_state';

const logger = new Logger('ScheduleShiftDetailCubit');

function dayFrom(date: Date, offset: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset);
}

export class ScheduleShiftDetailCubit extends Cubit<ScheduleShiftDetailState> {
  private groupId = '';
  private shiftId = '';
  private subscriptions: Subscription[] = [];

  constructor(
    private readonly groupUserRepository: GroupUserRepository,
    private readonly shiftRepository: ShiftRepository,
    private readonly userShiftRepository: UserShiftRepository,
    private readonly timeSheetRepository: TimeSheetRepository,
    private readonly groupRepository: GroupRepository,
    private readonly appDataManager: AppDataManager,
  ) {
    super(INITIAL_SCHEDULE_SHIFT_DETAIL_STATE);
  }

  /**
   * Starts the reading of the group, the shift and the day's members and sheets. False, with
   * nobody's sheet read, for a user who does not run the group: the page is opened by a link as
   * well as from the calendar's cards of the groups he runs. A holder closed meanwhile (the user
   * went back) reads nothing and refuses nothing: its page is gone.
   */
  async load(groupId: string, shiftId: string, date?: Date): Promise<boolean> {
    const me = await signedInMemberOf(this.groupUserRepository, this.appDataManager, groupId);
    if (this.isClosed) return true;
    if (!isAboveEmployee(roleOf(me))) return false;
    this.follow(groupId, shiftId, date);
    return true;
  }

  /** (Re)starts the reading of the group, the shift and the day's members and sheets. */
  private follow(groupId: string, shiftId: string, date?: Date): void {
    this.groupId = groupId;
    this.shiftId = shiftId;
    if (date !== undefined) this.emit(copyWith(this.state, { dateQuery: date }));
    this.dispose();
    const day = this.state.dateQuery ?? new Date();
    const failed = (error: unknown) => logger.severe('The shift day could not be read', error);
    this.subscriptions = [
      this.groupRepository.getGroupById(groupId).subscribe({ next: (groups) => this.emit(copyWith(this.state, { mirvGroup: groups[0] })), error: failed }),
      this.shiftRepository.getShiftById(shiftId).subscribe({ next: (shifts) => this.emit(copyWith(this.state, { groupShift: shifts[0] })), error: failed }),
      combineLatest({
        groups: this.groupRepository.getGroupById(groupId),
        members: this.groupUserRepository.getAllOfGroup(groupId),
        plans: this.userShiftRepository.getAllUserShifts(groupId),
        sheets: this.timeSheetRepository.getAllTimeSheetOfGroupInDate(day, groupId),
      }).subscribe({
        next: ({ groups, members, plans, sheets }) => {
          const result = managedShiftDay({
            shiftId,
            day,
            isLunarCalendar: groups[0]?.isLunarCalendar ?? false,
            members,
            plans,
            sheets,
            userId: this.appDataManager.userId,
          });
          this.emit(
            copyWith(this.state, {
              groupUserAndTimeSheet: result.pairs,
              groupUsers: members,
              filterGroupUserAndTimeSheet: filterPairs(result.pairs, this.state.statusFilter),
              numberUserWorking: result.numberUserWorking,
              numberUserNotWorking: result.numberUserNotWorking,
              numberUserPending: result.numberUserPending,
              numberShiftSalary: result.numberShiftSalary,
            }),
          );
        },
        error: failed,
      }),
    ];
  }

  /** Chooses the status, or drops it when it was chosen. */
  filterListByStatusChange(status: ShiftItemStatus): void {
    const statusFilter = this.state.statusFilter.includes(status) ? this.state.statusFilter.filter((chosen) => chosen !== status) : [...this.state.statusFilter, status];
    this.emit(copyWith(this.state, { statusFilter, filterGroupUserAndTimeSheet: filterPairs(this.state.groupUserAndTimeSheet ?? [], statusFilter) }));
  }

  onNextDate(): void {
    this.moveTo(this.state.dateQuery === undefined ? undefined : dayFrom(this.state.dateQuery, 1));
  }

  onPreviousDate(): void {
    this.moveTo(this.state.dateQuery === undefined ? undefined : dayFrom(this.state.dateQuery, -1));
  }

  onChangeDate(date: CalendarDate): void {
    this.moveTo(date.date);
  }

  dispose(): void {
    for (const subscription of this.subscriptions) subscription.unsubscribe();
    this.subscriptions = [];
  }

  override close(): Promise<void> {
    this.dispose();
    return super.close();
  }

  private moveTo(dateQuery: Date | undefined): void {
    // The rows of the day left go with it: a row tapped before the new day's are read would open
    // its member on the new day, and the counts would say what that day has not.
    this.emit(
      copyWith(this.state, {
        dateQuery,
        statusFilter: [],
        groupUserAndTimeSheet: undefined,
        filterGroupUserAndTimeSheet: [],
        numberUserWorking: undefined,
        numberUserNotWorking: undefined,
        numberUserPending: undefined,
        numberShiftSalary: undefined,
      }),
    );
    this.follow(this.groupId, this.shiftId, dateQuery);
  }
}
