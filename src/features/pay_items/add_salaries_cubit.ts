// One member's additions of a salary month, one category at a time, with the save of the
// overtime sheet and the delete of an entry.

import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import type { AdditionsEx } from '@/data/pay/additions_ex';
import type { AdditionsRepository } from '@/data/pay/additions_repository';
import type { OpenDayWrites } from '@/data/pay/open_day_writes';
import type { SalaryRepository } from '@/data/pay/salary_repository';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import type { AdditionCategory } from '@/records/pay/addition_category';
import { AdditionCategoryType } from '@/records/pay/addition_category_type';
import { Additions } from '@/records/pay/additions';
import { SalariesType } from '@/records/pay/salaries_type';
import type { AdditionsOpening } from './pay_item_arguments';
import type { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { type PayItemEntry, PayItemMonthCubit, type PayItemWrite } from './pay_item_month_cubit';
import { initialPayItemMonthState } from './pay_item_month_state';
import { mayAddAddition, mayChangeAddition } from './pay_item_rights';

/** What the overtime sheet hands back; the value is 0 outside overtime. */
export interface AdditionModel extends PayItemEntry {
  readonly rate: number;
}

const DEFAULT_RATE_GROUP = 2;

export class AddSalariesCubit extends PayItemMonthCubit<Additions, AdditionCategory> {
  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById' | 'getAllGroups' | 'changeGroup'>,
    private readonly members: Pick<GroupUserRepository, 'getAllUserBy' | 'changeMember'>,
    categories: Pick<AdditionCategoryRepository, 'getAdditionCategoriesByGroupId'>,
    additions: Pick<AdditionsRepository, 'getAdditionsOfGroupUserInPeriod' | 'changeAddition'>,
    itemWrites: Pick<OpenDayWrites, 'add' | 'remove'>,
    private readonly salaries: Pick<SalaryRepository, 'getSalaryByUser2'>,
    lock: SalaryClosingUseCase,
    groupEx: Pick<MirvGroupEx, 'getMeUser'>,
    private readonly additionsEx: Pick<AdditionsEx, 'isShow' | 'checkCanEdit' | 'getUserSave'>,
    newId: () => Promise<string>,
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
        categoriesOf: (groupId) => categories.getAdditionCategoriesByGroupId(groupId),
        create: (init) => new Additions(init),
        add: (item) => itemWrites.add('addition', item.clone(), lock),
        change: (id, change) => additions.changeAddition(id, change),
        remove: (item) => itemWrites.remove('addition', item.id, lock),
      },
      { groups, members, groupEx, newId },
      lock,
      now,
    );
  }

  load({ addition, selectedDate, group, groupUser, categoryType }: AdditionsOpening = {}): Promise<void> {
    return this.openMonth({
      group,
      groupUser,
      reference: selectedDate ?? addition?.recordDate,
      select: (categories) => {
        // An entry opened for editing shows its own day in its own category.
        const day = selectedDate ?? addition?.recordDate ?? this.now();
        let index = addition === undefined || addition === null ? -1 : categories.findIndex((category) => category.id === addition.category);
        if (index < 0 && categoryType !== undefined && categoryType !== null) index = categories.findIndex((category) => category.name === categoryType);
        return { selectedCategory: categories[Math.max(index, 0)], selectedDate: day };
      },
      memberState: async (shown, member) => {
        const salary = await this.salaries.getSalaryByUser2({ memberId: member.id, groupId: shown.id }).readFirst();
        const isByHour = salary?.type === SalariesType.hour;
        return {
          isByHour,
          salariesByHour: member.salaryByHour > 0 ? member.salaryByHour : isByHour && salary !== undefined ? salary.amount : member.salaryByHour,
          editItem: addition ?? undefined,
        };
      },
    });
  }

  /**
   * Writes a new addition of the selected day and category, or the edit of one. The overtime
   * of a member paid by the hour also keeps its coefficient on the group, where the next
   * entry starts from; only that field of the stored group changes.
   */
  addNewOrEditAddition(model: AdditionModel, edited?: Additions): Promise<PayItemWrite> {
    return this.saving.run(() => this.writeAddition(model, edited), 'busy');
  }

  private async writeAddition(model: AdditionModel, edited: Additions | undefined): Promise<PayItemWrite> {
    const rights = await this.currentRights();
    if (!(edited === undefined ? mayAddAddition(rights) : mayChangeAddition(rights))) return 'refused';
    const written = await this.writeEntry(model, edited);
    if (written !== 'saved') return written;
    await this.keepOvertimeRate(model.rate);
    if (edited !== undefined) return written;
    const member = this.member;
    if (member !== undefined && member.salaryByHour !== model.salaryByHour) {
      this.member = await this.members.changeMember(member.id, (copy) => {
        copy.salaryByHour = model.salaryByHour;
      });
    }
    this.patch({ salariesByHour: model.salaryByHour });
    return 'saved';
  }

  private async keepOvertimeRate(rate: number): Promise<void> {
    const group = this.group;
    if (group === undefined || !this.state.isByHour || this.state.selectedCategory?.type !== AdditionCategoryType.ot) return;
    // A coefficient the user left as the page showed it changes nothing: rewriting the group would
    // stamp it newer than another phone's edit not pushed yet.
    if (rate === this.state.rateGroup) return;
    this.group = await this.groups.changeGroup(group.id, (copy) => {
      copy.rate = rate;
    });
    this.patch({ rateGroup: rate, group: this.group });
  }

  /** Whether the entry's day is still open, and why not. */
  entryPermission(addition: Additions): ReturnType<AdditionsEx['checkCanEdit']> {
    return this.additionsEx.checkCanEdit(addition);
  }

  async deleteAdditions(addition: Additions): Promise<PayItemWrite> {
    return this.deleteEntry(addition, mayChangeAddition(await this.currentRights()));
  }
}
