// The salary closing day of a personal work: the day its salary month starts, chosen from 1 to
// 29 and written to the work and its member rows together.

import type { Subscription } from 'rxjs';
import type { GroupRepository } from '@/data/groups/group_repository';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import type { MirvGroup } from '@/records/people/mirv_group';
import { salaryMonthStartDay } from '@/rules/salary_month';

const logger = new Logger('OtherPersonalBottomSheetCubit');

/** The start days offered: 1 (the month closes on its last day) to 29. */
export const START_DAYS = 29;

export interface OtherPersonalBottomSheetState {
  readonly group: MirvGroup | undefined;
  /** The chosen first day of the salary month. */
  readonly startDate: number;
  readonly errorMessage: string;
  readonly successMessage: string;
}

const INITIAL: OtherPersonalBottomSheetState = Object.freeze({ group: undefined, startDate: 1, errorMessage: '', successMessage: '' });

export class OtherPersonalBottomSheetCubit extends Cubit<OtherPersonalBottomSheetState> {
  private followed: Subscription | undefined;

  constructor(private readonly groups: Pick<GroupRepository, 'getGroupById' | 'changeStartDayOfWork'>) {
    super(INITIAL);
  }

  /** Follows the work; a stored change replaces a day chosen but not saved. */
  loadData(groupId: string): void {
    this.followed?.unsubscribe();
    this.followed = this.groups.getGroupById(groupId).subscribe({
      next: ([group]) => {
        if (group !== undefined) this.emit(copyWith(this.state, { group, startDate: salaryMonthStartDay(group.startDate) }));
      },
      error: (error: unknown) => logger.warning('The work could not be followed', error),
    });
  }

  updateStartDate(startDate: number): void {
    this.emit(copyWith(this.state, { startDate }));
  }

  async save(): Promise<void> {
    const { group, startDate } = this.state;
    if (group === undefined) return;
    try {
      if ((await this.groups.changeStartDayOfWork(group.id, startDate)) === undefined) {
        this.emit(copyWith(this.state, { errorMessage: S.current.deleted_on_another_phone }));
        return;
      }
      this.emit(copyWith(this.state, { successMessage: S.current.saveSuccess }));
    } catch (error) {
      logger.warning('The salary closing day could not be saved', error);
      this.emit(copyWith(this.state, { errorMessage: error instanceof Error ? error.message : String(error) }));
    }
  }

  override close(): Promise<void> {
    this.followed?.unsubscribe();
    return super.close();
  }
}
