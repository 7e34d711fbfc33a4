// The shifts of a work, in use first. Deleting a shift deletes its plans of this month and
// later; the plans of earlier months stay, since time sheets and closed salaries of those
// months were made from them.

import { skip, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { shiftListOrder } from '@/rules/schedules/shift_time';
import { GroupStatus } from '@/records/people/group_status';
import type { GroupShift } from '@/records/schedules/group_shift';
import { WorkingType } from '@/records/schedules/working_type';
import type { EditRights } from '@/features/schedules/schedule_group_working_cubit';
import { ShiftManagerState } from './shift_manager_state';

export class ShiftManagerCubit extends Cubit<ShiftManagerState> {
  private groupId = '';
  private subscription: Subscription | undefined;

  constructor(
    private readonly shiftRepository: ShiftRepository,
    private readonly userShiftRepository: UserShiftRepository,
    private readonly groupRepository: GroupRepository,
    private readonly rights: EditRights,
  ) {
    super(new ShiftManagerState());
  }

  async load(groupId: string): Promise<void> {
    this.groupId = groupId;
    const group = await this.groupRepository.getGroupById(groupId).readFirst();
    const canEdit = group !== undefined && group.status !== GroupStatus.ended && !group.isDeleted;
    const canEditData = await this.rights.canEditData(groupId);
    this.emit(this.state.copyWith({ group, isPersonal: group?.workingType === WorkingType.personal, canEdit, canEditData }));
    this.subscription?.unsubscribe();
    this.subscription = this.shiftRepository
      .getShiftsByGroupId(groupId)
      .pipe(skip(1))
      .subscribe({ next: () => void this.onDataChange(), error: (error: unknown) => this.addError(error) });
    await this.onDataChange();
  }

  async onDataChange(): Promise<void> {
    const shifts = await this.shiftRepository.getShiftsByGroupId(this.groupId).read();
    this.emit(this.state.copyWith({ shifts: shiftListOrder(shifts) }));
  }

  /** The shift and its plans from this month on, marked deleted in one write. */
  async deleteShift(shift: GroupShift): Promise<void> {
    await this.userShiftRepository.deleteShiftWithPlansFrom(shift, new Date());
    this.emit(this.state.copyWith({ shifts: this.state.shifts.filter((item) => item.id !== shift.id) }));
  }

  override async close(): Promise<void> {
    this.subscription?.unsubscribe();
    await super.close();
  }
}
