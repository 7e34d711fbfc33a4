import { copyWith } from '@/kernel/cubit/state_record';
import type { MirvGroup } from '@/records/people/mirv_group';
import { MemberModel } from './member_model';

export interface AddMemberStateFields {
  /** The first row's pay type, base and amount apply to every row. */
  readonly useDefaultSalary: boolean;
  /** Never empty: the first row is shown apart, above the option. */
  readonly membersModel: readonly MemberModel[];
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly groupId: string;
  readonly isLogin: boolean;
  /** The other group works on the phone. */
  readonly groupList: readonly MirvGroup[];
  /** The row whose field should take the focus, for 300 ms at a time. */
  readonly focusIndex: number | undefined;
  readonly group: MirvGroup | undefined;
  /** The accounts of rows that live members of the group held at the last save: those rows are marked. */
  readonly accountsInGroup: ReadonlySet<string>;
}

/** What the add-members form shows. */
export class AddMemberState implements AddMemberStateFields {
  readonly useDefaultSalary: boolean = false;
  readonly membersModel: readonly MemberModel[] = [new MemberModel({ isDefault: true })];
  readonly errorMessage: string = '';
  readonly successMessage: string = '';
  readonly groupId: string = '';
  readonly isLogin: boolean = false;
  readonly groupList: readonly MirvGroup[] = [];
  readonly focusIndex: number | undefined = undefined;
  readonly group: MirvGroup | undefined = undefined;
  readonly accountsInGroup: ReadonlySet<string> = new Set();

  copyWith(changes: Partial<AddMemberStateFields>): AddMemberState {
    return copyWith<AddMemberState>(this, changes);
  }
}
