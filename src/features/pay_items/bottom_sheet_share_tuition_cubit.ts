// One tuition payment of a student, booked whole on the selected day or split over salary
// months, one advance per month.

import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import { OneRun } from '@/kernel/tasks/one_run';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { CurrencyRepository } from '@/data/money/currency_repository';
import type { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import type { OpenDayWrites } from '@/data/pay/open_day_writes';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { salaryMonthStartDay } from '@/data/people/group_user_ex';
import { toFormatString } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import { DeductionCategoryType } from '@/records/pay/deduction_category_type';
import { Deductions } from '@/records/pay/deductions';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import { roleOf } from '@/rules/check_role_current_user';
import { isLockedBySalaryClosing } from '@/rules/time_sheet_pricing';
import {
  isSameMonthStart,
  offeredTuitionMonths,
  roundToCurrency,
  selectTuitionMonth,
  shareTuitionAgain,
  splitTuition,
  type ShareTuitionModel,
  type TuitionCalendar,
  tuitionMonthsOfPeriod,
} from '@/rules/tuition_split';
import { payItemRights } from './pay_item_rights';

export interface BottomSheetShareTuitionState {
  readonly checkShareTuition: boolean;
  readonly checkTimeCustom: boolean;
  /** The twelve salary months offered, by their first days. */
  readonly timeGenerateList: readonly Date[];
  readonly timeSelectedList: readonly Date[];
  readonly shareTuitionModelsList: readonly ShareTuitionModel[];
  readonly selectedDate: Date | undefined;
  readonly mirvGroup: MirvGroup | undefined;
  readonly groupUser: GroupUser | undefined;
  readonly amount: number | undefined;
  readonly note: string;
}

/** What a tap on Save answers while the one before it is still writing: nothing was done. */
export const SAVE_UNDER_WAY: unique symbol = Symbol('save under way');

const INITIAL: BottomSheetShareTuitionState = Object.freeze({
  checkShareTuition: false,
  checkTimeCustom: false,
  timeGenerateList: [],
  timeSelectedList: [],
  shareTuitionModelsList: [],
  selectedDate: undefined,
  mirvGroup: undefined,
  groupUser: undefined,
  amount: undefined,
  note: '',
});

export class BottomSheetShareTuitionCubit extends Cubit<BottomSheetShareTuitionState> {
  private readonly saving = new OneRun();

  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly members: Pick<GroupUserRepository, 'getById'>,
    private readonly itemWrites: Pick<OpenDayWrites, 'addAll'>,
    private readonly categories: Pick<DeductionCategoryRepository, 'getCatCategoryWithType'>,
    private readonly currencies: Pick<CurrencyRepository, 'getCurrency'>,
    private readonly groupEx: Pick<MirvGroupEx, 'getMeUser'>,
    private readonly newId: () => Promise<string>,
    /** Asked again inside the write: a closing or the end of the group may land while the save is under way. */
    private readonly lock: Pick<SalaryClosingUseCase, 'isAfterSalaryClosing' | 'refusal'>,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(INITIAL);
  }

  private patch(changes: Partial<BottomSheetShareTuitionState>): void {
    this.emit(copyWith(this.state, changes));
  }

  private get calendar(): TuitionCalendar {
    return { startDay: salaryMonthStartDay(this.state.groupUser?.startDate ?? 1), isLunarCalendar: this.state.mirvGroup?.isLunarCalendar ?? false };
  }

  /** The amount rounded to the group's currency, never negative. */
  formatCurrency(amount: number | undefined): number {
    return roundToCurrency(amount ?? 0, this.currencies.getCurrency(this.state.mirvGroup?.currency).decimal_digits);
  }

  async load(groupId: string, groupUserId: string, selectedDate: Date | undefined): Promise<void> {
    const [group, member] = await Promise.all([this.groups.getGroupById(groupId).readFirst(), this.members.getById(groupUserId)]);
    this.patch({ selectedDate, mirvGroup: group, groupUser: member });
    this.patch({ timeGenerateList: offeredTuitionMonths(member?.lastPaidSalaryDate ?? new Date(0), this.now(), this.calendar), timeSelectedList: [] });
    this.calculationShareMoney();
  }

  calculationShareMoney(): void {
    const split = splitTuition(this.state.amount ?? 0, this.state.timeSelectedList, this.state.shareTuitionModelsList, (amount) => this.formatCurrency(amount));
    this.patch({ shareTuitionModelsList: split.shares });
    if (split.shares.length > 0 && split.total !== (this.state.amount ?? 0)) this.patch({ amount: split.total });
  }

  onTapCheckBoxShare(): void {
    this.patch({ checkShareTuition: !this.state.checkShareTuition });
  }

  onTapCheckBoxTimeCustom(): void {
    this.patch({ checkTimeCustom: !this.state.checkTimeCustom });
  }

  onSelectItem(position: number): void {
    this.patch({ timeSelectedList: selectTuitionMonth(this.state.timeGenerateList, this.state.timeSelectedList, position) });
    this.calculationShareMoney();
  }

  checkItemSelected(position: number): boolean {
    const offered = this.state.timeGenerateList[position];
    return offered !== undefined && this.state.timeSelectedList.some((month) => isSameMonthStart(month, offered));
  }

  updateStartAndEndDate(start: Date | undefined, end: Date | undefined): void {
    if (start === undefined || end === undefined) return;
    this.patch({ timeSelectedList: tuitionMonthsOfPeriod(start, end, this.calendar) });
    this.calculationShareMoney();
  }

  amountDone(amount: number | undefined): void {
    this.patch({ amount: this.formatCurrency(amount) });
    this.calculationShareMoney();
  }

  /** A month's share typed by the teacher, at most the total; the split keeps it. */
  amountOfItemChange(position: number, amount: number): void {
    const share = this.state.shareTuitionModelsList[position];
    if (share === undefined) return;
    const edited: ShareTuitionModel = { ...share, amount: Math.min(this.formatCurrency(amount), this.state.amount ?? 0), isEdited: true };
    this.patch({ shareTuitionModelsList: this.state.shareTuitionModelsList.map((item, index) => (index === position ? edited : item)) });
    this.calculationShareMoney();
  }

  reCalculationShareMoney(): void {
    this.patch({ shareTuitionModelsList: shareTuitionAgain(this.state.amount ?? 0, this.state.timeSelectedList, (amount) => this.formatCurrency(amount)) });
  }

  updateNote(note: string): void {
    this.patch({ note });
  }

  /**
   * Validates and writes the advances, one per month with a share or one for the selected day.
   * Answers none once written (the push of the deductions is asked for), else the refusal. A tap
   * while the one before it is still writing would book the payment twice: it does nothing.
   */
  save(): Promise<string | undefined | typeof SAVE_UNDER_WAY> {
    return this.saving.run<string | undefined | typeof SAVE_UNDER_WAY>(() => this.write(), SAVE_UNDER_WAY);
  }

  private async write(): Promise<string | undefined> {
    const s = S.current;
    const { amount, mirvGroup: group, groupUser: shown } = this.state;
    if (amount === undefined || amount <= 0) return s.must_be_enter_amount_plus;
    const category = await this.categories.getCatCategoryWithType(group?.id ?? '', DeductionCategoryType.advance);
    // The closing is read as stored now: another phone may have closed the student since the sheet opened.
    const member = shown === undefined ? undefined : await this.members.getById(shown.id);
    if (category === undefined || group === undefined || member === undefined) return s.some_think_when_wrong;
    if (!payItemRights(roleOf(await this.groupEx.getMeUser(group)), false).manages) return s.role_cant_permission;
    const now = this.now();
    const at = (day: Date) => new Date(day.getFullYear(), day.getMonth(), day.getDate(), now.getHours(), now.getMinutes(), now.getSeconds(), now.getMilliseconds());
    const advance = async (recordDate: Date, share: number) =>
      new Deductions({
        id: await this.newId(),
        groupUserId: member.id,
        groupId: group.id,
        category: category.id,
        currency: group.currency,
        rate: 1,
        amount: share,
        value: 0,
        note: this.state.note,
        recordDate,
        timeUnit: 'minute',
        salaryByHour: amount,
        created: now,
        updated: now,
      });
    const booked = this.state.checkShareTuition
      ? this.state.shareTuitionModelsList.filter((share) => share.amount > 0).map((share) => ({ day: share.month, amount: share.amount }))
      : [{ day: this.state.selectedDate ?? now, amount }];
    if (booked.some(({ day }) => isLockedBySalaryClosing(member.lastPaidSalaryDate, day))) return this.closedRefusal(member, group);
    if (booked.length === 0) return s.error_select_month;
    const advances = await Promise.all(booked.map(({ day, amount: share }) => advance(at(day), share)));
    // The days are judged again as stored when written: the checks above were read before the awaits.
    if ((await this.itemWrites.addAll('deduction', advances, this.lock)) === 'written') return undefined;
    return this.lockedRefusal(member.id, group, advances.flatMap((item) => item.recordDate ?? []));
  }

  private closedRefusal(member: GroupUser, group: MirvGroup): string {
    return S.current.can_not_edit_salary_closing(toFormatString(member.lastPaidSalaryDate, { isLunarCalendar: group.isLunarCalendar }));
  }

  /** Why the write found a day locked: the student's closing as stored now, else the group's end or deletion. */
  private async lockedRefusal(memberId: string, group: MirvGroup, days: readonly Date[]): Promise<string> {
    const member = await this.members.getById(memberId);
    if (member !== undefined && days.some((day) => isLockedBySalaryClosing(member.lastPaidSalaryDate, day))) return this.closedRefusal(member, group);
    const [first] = days;
    return (first === undefined ? undefined : await this.lock.refusal(memberId, first)) ?? S.current.some_think_when_wrong;
  }
}
