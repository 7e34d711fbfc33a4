// One member's additions of a salary month, one category at a time, with the save of the
// overtime sheet and the delete of an entry.

import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import type { AdditionsEx } from '@/data/pay/additions_ex';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { roleOf } from '@/rules/check_role_current_user';
import type { AdditionCategory } from '@/records/pay/addition_category';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { Additions } from '@/records/pay/additions';
import { SalariesType } from '@/records/pay/salaries_type';
import type { AdditionsOpening } from './pay_item_arguments';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { PayItemMonthCubit } from './pay_item_month_cubit';
import { initialPayItemMonthState } from './pay_item_month_state';
import { mayAddAddition, mayChangeAddition, payItemRights } from './pay_item_rights';

/** What the overtime sheet hands back. */
export interface AdditionModel {
  /** The duration in minutes; 0 outside overtime. */
  readonly value: number;
  readonly rate: number;
  readonly amount: number;
  readonly note: string;
  readonly salaryByHour: number;
}

const DEFAULT_RATE_GROUP = 2;

/** The outcome of a save: written, refused for want of rights, or refused because a salary closing locked the day. */
export type PayItemWrite = 'saved' | 'refused' | 'closed';

export class AddSalariesCubit extends PayItemMonthCubit<Additions, AdditionCategory> {
  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById' | 'getAllGroups'>,
    private readonly members: Pick<GroupUserRepository, 'getAllUserBy' | 'saveGroupUsers'>,
    private readonly categories: Pick<AdditionCategoryRepository, 'getAdditionCategoriesByGroupId'>,
    private readonly additions: Pick<AdditionsRepository, 'getAdditionsOfGroupUserInPeriod' | 'insertOrUpdateAdditions' | 'deleteAdditions'>,
    private readonly salaries: Pick<SalaryRepository, 'getSalaryByUser2'>,
    lock: SalaryClosingUseCase,
    private readonly groupEx: Pick<MirvGroupEx, 'getMeUser'>,
    private readonly additionsEx: Pick<AdditionsEx, 'isShow' | 'checkCanEdit' | 'getUserSave'>,
    private readonly newId: () => Promise<string>,
    now: () => Date = () => new Date(),
  ) {
    super(
      initialPayItemMonthState(now(), DEFAULT_RATE_GROUP),
      {
        itemsInDays: (period) => additions.getAdditionsOfGroupUserInPeriod(period),
        isShow: (item) => additionsEx.isShow(item),
        saverOf: (item) => additionsEx.getUserSave(item),
        clone: (item) => item.clone(),
        countsHours: (category) => category.type === AdditionCategoryType.ot,
      },
      lock,
      now,
    );
  }

  async load({ addition, selectedDate, group: given, groupUser, categoryType }: AdditionsOpening = {}): Promise<void> {
    const group = given ?? (await this.groups.getAllGroups().readFirst());
    this.group = group;
    if (group === undefined) return;
    const categories = (await this.categories.getAdditionCategoriesByGroupId(group.id)).sort((a, b) => a.getTypeOrder() - b.getTypeOrder());
    if (categories.length > 0) {
      let day = selectedDate ?? this.now();
      let index = -1;
      if (categoryType !== undefined && categoryType !== null) index = categories.findIndex((category) => category.name === categoryType);
      else if (addition !== undefined && addition !== null) {
        index = categories.findIndex((category) => category.id === addition.category);
        if (addition.recordDate !== null && (selectedDate === undefined || selectedDate === null)) day = addition.recordDate;
      }
      this.patch({ categories, selectedCategory: categories[Math.max(index, 0)], selectedDate: day });
    }
    const member = groupUser ?? (await this.members.getAllUserBy(group.id).readFirst());
    this.member = member;
    if (member === undefined) return;
    const salary = await this.salaries.getSalaryByUser2({ memberId: member.id, groupId: group.id }).readFirst();
    const isByHour = salary?.type === SalariesType.hour;
    const reference = selectedDate ?? addition?.recordDate ?? this.now();
    const { start, end } = this.monthOf(reference, member.startDate, group.isLunarCalendar);
    const me = await this.groupEx.getMeUser(group);
    this.accountId = me?.linkedUserId ?? '';
    this.patch({
      startDate: start,
      endDate: end,
      isLunarCalendar: group.isLunarCalendar,
      startDateOfMonth: member.startDate,
      groupName: group.name,
      groupUserName: member.name,
      isByHour,
      rateGroup: group.rate,
      salariesByHour: member.salaryByHour > 0 ? member.salaryByHour : isByHour && salary !== undefined ? salary.amount : member.salaryByHour,
      editItem: addition ?? undefined,
      group,
      rights: payItemRights(roleOf(me), me?.id === member.id),
    });
    this.followPeriod(start, end);
    await this.checkDayClosing();
  }

  /**
   * Writes a new addition of the selected day and category, or the edit of one. The group's
   * overtime coefficient is left as it is: one member's entry must not change it for all.
   */
  async addNewOrEditAddition(model: AdditionModel, edited?: Additions): Promise<PayItemWrite> {
    const rights = this.state.rights;
    if (!(edited === undefined ? mayAddAddition(rights) : mayChangeAddition(rights))) return 'refused';
    if (!(await this.isDayOpenFor(edited))) return 'closed';
    if (edited !== undefined) {
      const copy = edited.clone();
      copy.amount = model.amount;
      copy.value = model.value;
      copy.note = model.note;
      copy.salaryByHour = model.salaryByHour;
      await this.additions.insertOrUpdateAdditions(copy);
      return 'saved';
    }
    const now = this.now();
    const addition = new Additions({
      id: await this.newId(),
      groupUserId: this.member?.id ?? '',
      groupId: this.group?.id ?? '',
      category: this.state.selectedCategory?.id ?? '',
      currency: this.group?.currency ?? '',
      rate: 1,
      amount: model.amount,
      value: model.value,
      note: model.note,
      salaryByHour: model.salaryByHour,
      recordDate: this.recordMoment(),
      timeUnit: 'minute',
      created: now,
      updated: now,
    });
    await this.additions.insertOrUpdateAdditions(addition);
    const member = this.member;
    if (member !== undefined && member.salaryByHour !== model.salaryByHour) {
      const copy = member.clone();
      copy.salaryByHour = model.salaryByHour;
      await this.members.saveGroupUsers([copy]);
      this.member = copy;
    }
    this.patch({ salariesByHour: model.salaryByHour });
    return 'saved';
  }

  /** Whether the entry's day is still open, and why not. */
  entryPermission(addition: Additions): ReturnType<AdditionsEx['checkCanEdit']> {
    return this.additionsEx.checkCanEdit(addition);
  }

  async deleteAdditions(addition: Additions): Promise<PayItemWrite> {
    if (!mayChangeAddition(this.state.rights)) return 'refused';
    if (!(await this.isDayOpenFor(addition))) return 'closed';
    await this.additions.deleteAdditions(addition);
    return 'saved';
  }
}
