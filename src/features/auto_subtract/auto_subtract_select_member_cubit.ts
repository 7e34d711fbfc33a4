// The members an automatic deduction rule applies to: every working member can be chosen, and
// ids chosen earlier stay chosen even for members who no longer work.

import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith } from '@/kernel/cubit/state_record';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GroupUserEx } from '@/data/people/group_user_ex';
import type { GroupUserRepository } from '@/data/people/group_user_repository';
import { sortABC } from '@/data/people/list_user_sort';
import type { GroupUser } from '@/records/people/group_user';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import { memberIdsText } from '@/rules/auto_subtract_rule_check';

/**
 * listAllGroupUser holds the working members, listGroupUser the part of them the search leaves
 * visible. listIdSelected is independent of both and may hold ids found in neither list.
 */
export interface AutoSubtractSelectMemberState {
  readonly listGroupUser: readonly GroupUser[];
  readonly listAllGroupUser: readonly GroupUser[];
  readonly listIdSelected: readonly string[];
}

const INITIAL: AutoSubtractSelectMemberState = Object.freeze({ listGroupUser: [], listAllGroupUser: [], listIdSelected: [] });

export class AutoSubtractSelectMemberCubit extends Cubit<AutoSubtractSelectMemberState> {
  /**
   * The clock can be passed in, so work status can be judged for a fixed date.
   */
  constructor(
    private readonly members: Pick<GroupUserRepository, 'getAllOfGroup'>,
    private readonly session: Pick<AppDataManager, 'userId'>,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(INITIAL);
  }

  private patch(changes: Partial<AutoSubtractSelectMemberState>): void {
    this.emit(copyWith(this.state, changes));
  }

  async load(groupId: string, selectedIds: string): Promise<void> {
    const members = await this.members.getAllOfGroup(groupId).read();
    const workStatusOf = (member: GroupUser) => GroupUserEx.getWorkStatus(member, { date: this.now() });
    const choosable = sortABC(
      members.filter((member) => workStatusOf(member) === GroupUserWorkStatus.normal),
      { workStatusOf, userId: this.session.userId },
    );
    // Chosen ids are matched whole: an id inside another ("12" in "112,") is not chosen.
    const chosen = new Set(selectedIds.split(',').filter((id) => id !== ''));
    // Goes through all members read, not just the choosable ones, which is what keeps those who no
    // longer work. Ids matching no member drop out, and the result follows the order of the
    // members: with x and y in the group, "y,z,x," becomes [x, y].
    this.patch({ listGroupUser: choosable, listAllGroupUser: choosable, listIdSelected: members.map((member) => member.id).filter((id) => chosen.has(id)) });
  }

  /**
   * Toggles one id; a newly chosen one goes to the end. From [a, b], tapping a gives [b], and
   * tapping it again gives [b, a].
   */
  onSelectMember(id: string): void {
    const selected = this.state.listIdSelected;
    this.patch({ listIdSelected: selected.includes(id) ? selected.filter((item) => item !== id) : [...selected, id] });
  }

  /**
   * Uses the full list, not the one narrowed by a search, so members hidden at the moment are
   * chosen too. Either way the former selection is replaced.
   */
  addOrRemoveAll(all: boolean): void {
    this.patch({ listIdSelected: all ? this.state.listAllGroupUser.map((member) => member.id) : [] });
  }

  /**
   * Each search starts from the full list, so deleting letters brings members back, and a text of
   * spaces alone shows everyone. Case is ignored: "AN" finds both "Anna" and "Lan". The selection
   * is not touched.
   */
  onSearch(text: string): void {
    const wanted = text.toLowerCase();
    const all = this.state.listAllGroupUser;
    this.patch({ listGroupUser: text.trim() === '' ? all : all.filter((member) => member.name.toLowerCase().includes(wanted)) });
  }

  /** What the picker hands back: every chosen id followed by a comma. */
  get result(): string {
    return memberIdsText(this.state.listIdSelected);
  }
}
