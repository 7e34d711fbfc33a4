// A group's automatic deduction rules, followed live, with the delete of one.

import type { Subscription } from 'rxjs';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import type { GroupRepository } from '@/data/groups/group_repository';
import type { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import type { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import type { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import type { MirvGroup } from '@/records/people/mirv_group';
import { type EditRefusal, editDataRefusal, roleOf } from '@/rules/check_role_current_user';
import { GroupUserRole } from '@/records/people/group_user_role';

const logger = new Logger('AutoSubtractCubit');

export interface AutoSubtractState {
  readonly groupName: string;
  readonly listAutoSubtractGroup: readonly MvAutoSubtract[];
  /** The group, for its wording. */
  readonly group: MirvGroup | undefined;
  /** Why the user may not change the rules; none when he may. */
  readonly refusal: EditRefusal | undefined;
  /** The user's role is admin or manage, whatever the group's state: the add button shows. */
  readonly manages: boolean;
}

const INITIAL: AutoSubtractState = Object.freeze({ groupName: '', listAutoSubtractGroup: [], group: undefined, refusal: 'role_cant_permission', manages: false });

export class AutoSubtractCubit extends Cubit<AutoSubtractState> {
  private subscription: Subscription | undefined;

  constructor(
    private readonly groups: Pick<GroupRepository, 'getGroupById'>,
    private readonly rules: Pick<MvAutoSubtractRepository, 'getAllAutoSubtractOfGroup' | 'deleteAutoSubtract'>,
    private readonly groupEx: Pick<MirvGroupEx, 'getMeUser'>,
  ) {
    super(INITIAL);
  }

  async load(groupId: string): Promise<void> {
    const group = await this.groups.getGroupById(groupId).readFirst();
    if (group === undefined) return;
    const me = await this.groupEx.getMeUser(group);
    const role = roleOf(me);
    this.emit({ ...this.state, groupName: group.name, group, refusal: editDataRefusal(me, group), manages: role === GroupUserRole.admin || role === GroupUserRole.manage });
    this.subscription?.unsubscribe();
    this.subscription = this.rules.getAllAutoSubtractOfGroup(groupId).subscribe({
      next: (rules) => this.emit({ ...this.state, listAutoSubtractGroup: rules.map((rule) => rule.clone()) }),
      error: (error: unknown) => logger.severe('The rules could not be followed', error),
    });
  }

  /**
   * Deletes the rule (its deletion is pushed when the server has it); refused without the right,
   * read again at the delete: another phone may have ended the group or changed the user's role
   * since the page opened. The state follows.
   */
  async onDelete(rule: MvAutoSubtract): Promise<boolean> {
    if ((await this.currentRefusal()) !== undefined) return false;
    await this.rules.deleteAutoSubtract(rule);
    return true;
  }

  private async currentRefusal(): Promise<EditRefusal | undefined> {
    const shown = this.state.group;
    const group = shown === undefined ? undefined : await this.groups.getGroupById(shown.id).readFirst();
    const refusal = editDataRefusal(group === undefined ? undefined : await this.groupEx.getMeUser(group), group);
    if (refusal !== this.state.refusal) this.emit({ ...this.state, refusal });
    return refusal;
  }

  override close(): Promise<void> {
    this.subscription?.unsubscribe();
    return super.close();
  }
}
