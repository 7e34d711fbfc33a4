// The pay-rate sheet: a new rate, an edit of one, or the overwrite of the rate already saved on
// the chosen day. The re-pricing of the days the new values govern is asked for by the sheet
// before the write; this holder works out those days and runs the re-pricing when agreed.

import { addDays, subDays } from 'date-fns';
import { Cubit } from '@/kernel/cubit/cubit';
import { minDateTime, isSameDate, startOfDate } from '@/kernel/values/date_extensions';
import { changedValues } from '@/kernel/values/changed_values';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { S } from '@/l10n/s';
import { toStudy } from '@/l10n/group_study';
import { shouldShowLunar } from '@/l10n/date_formats';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { PayRateRepricing, RepricingSpan } from '@/data/pay/pay_rate_repricing';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { GroupMember } from '@/data/selections';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { Salaries } from '@/records/pay/salaries';
import type { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import { SALARIES_TYPES, SalariesType } from '@/records/pay/salaries_type';
import { ChangeSalaryBottomSheetState } from './change_salary_bottom_sheet_state';

/** Whatever currency a group without one would have been created with. */
const DEFAULT_CURRENCY = 'VND';

/** What the Done button leads to; undefined when a check failed and its message is shown. */
export type ActionSalary =
  | { readonly kind: 'create' }
  | { readonly kind: 'update'; readonly salaryItem: Salaries }
  | { readonly kind: 'confirmUpdate'; readonly message: string };

/** The member whose rate the sheet changes, and the group as the opener holds it. */
export interface SalarySheetTarget {
  readonly groupId: string;
  readonly groupUserId: string;
  readonly salaryItem: Salaries | undefined;
  readonly group: MirvGroup | undefined;
}

export class ChangeSalaryBottomSheetCubit extends Cubit<ChangeSalaryBottomSheetState> {
  /** The other rate found on the chosen day by the last choice of action. */
  private salaryItemSameDate: Salaries | undefined;
  /**
   * The rate as the last save stored it, and the rate whose former days that save handed over:
   * the edited one as the write found it, with the day another phone may have given it since the
   * sheet read it (a day the save leaves alone hands nothing over); none for a new rate.
   */
  private lastSaved: { readonly rate: Salaries; readonly movedFrom: Salaries | undefined } | undefined;

  constructor(
    private readonly salaries: Pick<SalaryRepository, 'getSalaryByUser2' | 'createSalary' | 'editSalary'>,
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly lock: Pick<SalaryClosingUseCase, 'refusal'>,
    private readonly repricing: Pick<PayRateRepricing, 'spansOfSave' | 'reprice'>,
    private readonly rights: Pick<CheckRoleCurrentUser, 'canEditData'>,
  ) {
    super(new ChangeSalaryBottomSheetState());
  }

  async load(salaryItem: Salaries | undefined): Promise<void> {
    if (salaryItem === undefined) return;
    const mirvGroup = await this.groups.getGroupById(salaryItem.groupId).readFirst();
    const salariesType = SALARIES_TYPES.find((type) => type === salaryItem.type) ?? SalariesType.monthly;
    this.emit(this.state.copyWith({ mirvGroup, appliesDate: salaryItem.appliedDate ?? minDateTime(), salariesType, salary: salaryItem.amount }));
  }

  // A calendar day, not 24 hours: across a change of the clocks 24 hours land on the same day
  // or skip one.
  nextDate(): void {
    this.emit(this.state.copyWith({ appliesDate: addDays(this.state.appliesDate, 1) }));
  }

  previousDate(): void {
    this.emit(this.state.copyWith({ appliesDate: subDays(this.state.appliesDate, 1) }));
  }

  changeDate(appliesDate: Date): void {
    this.emit(this.state.copyWith({ appliesDate }));
  }

  /** The keypad's number; no text, or text that is not a number, means no amount. */
  salaryChange(text: string): void {
    const cleaned = text.replaceAll(',', '').trim();
    const value = cleaned === '' ? Number.NaN : Number(cleaned);
    this.emit(this.state.copyWith({ salary: Number.isFinite(value) ? value : -1 }));
  }

  chooseSalaryCalculationType(salariesType: SalariesType): void {
    this.emit(this.state.copyWith({ salariesType }));
  }

  updateErrorMessage(errorMessage: string): void {
    this.emit(this.state.copyWith({ errorMessage }));
  }

  async getActionsSave({ groupId, groupUserId, salaryItem, group }: SalarySheetTarget): Promise<ActionSalary | undefined> {
    if (!(await this.mayWriteRates(groupId))) return undefined;
    const day = this.state.appliesDate;
    const rates = await this.salaries.getSalaryByUser2({ groupId, memberId: groupUserId }).read();
    const sameDay = rates.filter((rate) => rate.appliedDate !== null && isSameDate(rate.appliedDate, day) && rate.id !== salaryItem?.id);
    if (sameDay.length > 0) {
      if (!(await this.isValidCreate(groupUserId, group))) return undefined;
      this.salaryItemSameDate = sameDay[0];
      const s = S.current;
      const dayText = `${s.day} ${shouldShowLunar(new CalendarDate(day), { format: 'dd/MM/yyyy', group, isLunarCalendar: group?.isLunarCalendar ?? false })}`;
      return { kind: 'confirmUpdate', message: toStudy(s.msg_change_salary(dayText), group, s.msg_change_salary_std(dayText)) };
    }
    if (salaryItem === undefined) return (await this.isValidCreate(groupUserId, group)) ? { kind: 'create' } : undefined;
    return (await this.isValidUpdate(salaryItem, group)) ? { kind: 'update', salaryItem } : undefined;
  }

  async isValidCreate(groupUserId: string, group: MirvGroup | undefined): Promise<boolean> {
    if (!this.hasAmount(group)) return false;
    return this.passesLock(groupUserId, this.state.appliesDate);
  }

  async isValidUpdate(salaryItem: Salaries | undefined, group: MirvGroup | undefined): Promise<boolean> {
    if (salaryItem === undefined) {
      this.updateErrorMessage(S.current.unknown);
      return false;
    }
    if (!this.hasAmount(group)) return false;
    return (await this.passesLock(salaryItem.groupUserId, salaryItem.appliedDate ?? minDateTime())) && this.passesLock(salaryItem.groupUserId, this.state.appliesDate);
  }

  /**
   * The spans the save would hand to the new values (and, for a rate moved later, its old days
   * to the rate before it). The rate that the write changes is the edited one, or the one on the
   * chosen day when the user agreed to overwrite it; the spans are those of its stored copy with
   * the sheet's changes, as the write will find it: another phone may have moved it or changed
   * it since the page read it.
   */
  async spansOfSave({ groupId, groupUserId }: SalarySheetTarget, edited: Salaries | undefined): Promise<RepricingSpan[]> {
    const member = { groupId, memberId: groupUserId };
    if (edited === undefined) {
      return this.repricing.spansOfSave({ ...member, edited, appliedDay: this.state.appliesDate, salary: { type: this.state.salariesType, amount: this.state.salary } });
    }
    // A rate deleted meanwhile is refused by the write: its question is the page's.
    const stored = (await this.salaries.getSalaryByUser2(member).read()).find((rate) => rate.id === edited.id) ?? edited;
    return this.spansOfEdit(member, stored, Object.assign(stored.clone(), this.changesOf(edited)));
  }

  /** The spans an edit hands over, from the rate as it was stored to the rate as it is saved. */
  private spansOfEdit(member: GroupMember, before: Salaries | undefined, saved: Salaries): Promise<RepricingSpan[]> {
    return this.repricing.spansOfSave({ ...member, edited: before, appliedDay: saved.appliedDate ?? minDateTime(), salary: { type: saved.type, amount: saved.amount } });
  }

  /** The rate the overwrite path changes. */
  get sameDateRate(): Salaries | undefined {
    return this.salaryItemSameDate;
  }

  /**
   * Re-prices the days the last stored save handed over, worked out from the rates as they stand
   * now and from the rate as the save stored it, not from the spans the question was asked on:
   * a rate another phone set, pulled while the question was open, governs its own days, and the
   * day or values another phone gave the edited rate meanwhile are those its days are priced by.
   */
  async saveUpdateTimeSheet({ groupId, groupUserId }: SalarySheetTarget): Promise<void> {
    const saved = this.lastSaved;
    if (saved === undefined) return;
    const spans = await this.spansOfEdit({ groupId, memberId: groupUserId }, saved.movedFrom, saved.rate);
    for (const span of spans) await this.repricing.reprice({ groupId, memberId: groupUserId }, span);
  }

  /** A new rate in the group's currency; false when the user may not write it, or its first day was locked since it was checked (said). */
  async createSalary(groupId: string, groupUserId: string): Promise<boolean> {
    if (!(await this.mayWriteRates(groupId))) return false;
    const group = await this.groups.getGroupById(groupId).readFirst();
    const currency = group === undefined || group.currency === '' ? DEFAULT_CURRENCY : group.currency;
    const appliedDate = startOfDate(this.state.appliesDate);
    const written = await this.salaries.createSalary({ groupId, memberId: groupUserId, type: this.state.salariesType, currency, amount: this.state.salary, appliedDate });
    if (written === 'closed') return this.lockedMeanwhile(groupUserId, appliedDate);
    this.lastSaved = { rate: written, movedFrom: undefined };
    this.saved();
    return true;
  }

  /**
   * Writes what the sheet changed of the rate as it was read onto the stored rate; says so,
   * writing nothing, when another phone deleted the rate meanwhile. False when the rate is not
   * stored with the sheet's values.
   */
  async editSalary(rate: Salaries): Promise<boolean> {
    if (!(await this.mayWriteRates(rate.groupId))) return false;
    const written = await this.salaries.editSalary(rate.id, this.changesOf(rate));
    if (written !== undefined && 'lockedDay' in written) return this.lockedMeanwhile(rate.groupUserId, written.lockedDay);
    if (written === undefined) {
      this.updateErrorMessage(S.current.deleted_on_another_phone);
      return false;
    }
    this.lastSaved = { rate: written.written, movedFrom: written.before };
    this.saved();
    return true;
  }

  /** What the sheet changed of the rate as the page read it: the write puts only these onto the stored rate. */
  private changesOf(rate: Salaries): Partial<Pick<Salaries, 'type' | 'appliedDate' | 'amount'>> {
    return changedValues({ type: this.state.salariesType, appliedDate: startOfDate(this.state.appliesDate), amount: this.state.salary }, rate);
  }

  /** Says why a write found the day locked (a closing or the end of the group pulled since the check); false. */
  private async lockedMeanwhile(memberId: string, day: Date): Promise<false> {
    // Unlocked again already (a group restored): the user saves again.
    if (await this.passesLock(memberId, day)) this.updateErrorMessage(S.current.saveFail);
    return false;
  }

  async updateSalaryItemSameDate(): Promise<boolean> {
    if (this.salaryItemSameDate === undefined) return false;
    return this.editSalary(this.salaryItemSameDate);
  }

  private saved(): void {
    this.emit(this.state.copyWith({ successMessage: S.current.saveSuccess }));
  }

  /**
   * Whether the signed-in user may write the group's rates, asked at the write: the sheet opens
   * from a route that anyone can reach, and a role may have changed since it opened. A member
   * never sets his own pay.
   */
  private async mayWriteRates(groupId: string): Promise<boolean> {
    if (await this.rights.canEditData(groupId)) return true;
    this.updateErrorMessage(S.current.role_cant_permission);
    return false;
  }

  private hasAmount(group: MirvGroup | undefined): boolean {
    if (this.state.salary >= 0) return true;
    const s = S.current;
    this.updateErrorMessage(toStudy(s.error_salary_amout, group, s.error_salary_amout_std));
    return false;
  }

  private async passesLock(memberId: string, day: Date): Promise<boolean> {
    const refusal = await this.lock.refusal(memberId, day);
    if (refusal === undefined) return true;
    this.updateErrorMessage(refusal);
    return false;
  }
}
