// The calendar tab: the signed-in user's own shifts of one day and the summaries of the
// shifts the user manages. It only reads; every change of the five tables recomputes the day.

import { combineLatest, type Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import type { UserRepository } from '@/data/account/user_repository';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { ShiftRepository } from '@/data/schedules/shift_repository';
import type { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import type { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { type CalendarDayLists, type CalendarTables, calendarDayLists } from './calendar_day_lists';
import type { CalendarState } from './calendar_state';

const logger = new Logger('CalendarCubit');

/** Midnight of the day `offset` calendar days from the date's day. */
function dayFrom(date: Date, offset: number): CalendarDate {
  // The Date constructor carries overflow over: 31 December plus 1 asks for day 32 and gives 1
  // January, and day 0 gives the last day of the month before. Adding 24 hours instead would miss
  // midnight where the clocks change.
  return new CalendarDate(new Date(date.getFullYear(), date.getMonth(), date.getDate() + offset));
}

/**
 * Holds the last full set of tables beside the state, so that a date move is answered from memory
 * without a new read. Both a table change and a date move end in reloadData2 followed by
 * emitLists.
 */
export class CalendarCubit extends Cubit<CalendarState> {
  private tables: CalendarTables | undefined;
  private tableSubscription: Subscription | undefined;
  private userSubscription: Subscription | undefined;

  constructor(
    private readonly groupUserRepository: GroupUserRepository,
    private readonly shiftRepository: ShiftRepository,
    private readonly userShiftRepository: UserShiftRepository,
    private readonly timeSheetRepository: TimeSheetRepository,
    private readonly groupRepository: GroupRepository,
    private readonly userRepository: Pick<UserRepository, 'getUserMe'>,
    private readonly appDataManager: AppDataManager,
  ) {
    // Lists start empty and the user undefined, so the page can render before the first read has
    // answered.
    super(Object.freeze({ selectedDate: CalendarDate.now(), times: [], managers: [], user: undefined }));
    this.load();
  }

  private load(): void {
    this.emit(copyWith(this.state, { selectedDate: CalendarDate.now() }));
    // Drops earlier subscriptions first, so that a repeated load could not leave two feeding the
    // same state.
    this.dispose();
    this.userSubscription = this.userRepository.getUserMe().subscribe({
      // An empty answer sets the user to undefined, and the page then shows an empty name.
      next: (users) => this.emit(copyWith(this.state, { user: users[0]?.clone() })),
      error: (error: unknown) => logger.severe('The signed-in user could not be read', error),
    });
    // Emits for the first time once all five sources have answered, then again whenever one of
    // them does. The tables therefore arrive as a complete set, never with one missing.
    this.tableSubscription = combineLatest({
      groups: this.groupRepository.getAllGroups({ getDeleted: true }),
      members: this.groupUserRepository.getAllGroupUsers(),
      sheets: this.timeSheetRepository.getAllTimeSheet(),
      plans: this.userShiftRepository.getAllUserShift(),
      shifts: this.shiftRepository.getAllShifts(),
    }).subscribe({
      next: (tables) => {
        this.tables = tables;
        this.emitLists(this.reloadData2());
      },
      // An error in one source ends the combined stream. The lists stay as last shown, and date
      // moves go on working from the tables held, but later table changes no longer arrive.
      error: (error: unknown) => logger.severe('The calendar could not be read', error),
    });
  }

  /** The lists of the shown day from the tables last read; empty until every table has answered. */
  reloadData2(): CalendarDayLists {
    if (this.tables === undefined) return { times: [], managers: [] };
    // The day and the user id are read afresh on each call, so the result follows whatever they
    // are at that moment.
    return calendarDayLists(this.tables, this.state.selectedDate.date, this.appDataManager.userId);
  }

  onNextDate(): void {
    this.onChangeDate(dayFrom(this.state.selectedDate.date, 1));
  }

  onPreviousDate(): void {
    this.onChangeDate(dayFrom(this.state.selectedDate.date, -1));
  }

  onChangeDate(date: CalendarDate): void {
    // The date has to be in the state before the next line, because reloadData2 takes its day from
    // there.
    this.emit(copyWith(this.state, { selectedDate: date }));
    this.emitLists(this.reloadData2());
  }

  /**
   * Stops the reads but keeps the tables. A second call does nothing, since both fields are
   * cleared.
   */
  dispose(): void {
    this.tableSubscription?.unsubscribe();
    this.userSubscription?.unsubscribe();
    this.tableSubscription = undefined;
    this.userSubscription = undefined;
  }

  override close(): Promise<void> {
    // Unsubscribes before closing, so that no late table answer tries to emit on a closed cubit.
    this.dispose();
    return super.close();
  }

  private emitLists({ times, managers }: CalendarDayLists): void {
    this.emit(copyWith(this.state, { times, managers }));
  }
}
