// An unsaved row of the add-members form, and what the link page is opened with.

import { keepOutOfTextForm } from '@/kernel/cubit/state_record';
import { ADD_MEMBER_SALARIES_TYPES, AddMemberSalariesType } from '@/records/pay/add_member_salaries_type';
import { SALARIES_TYPES, SalariesType } from '@/records/pay/salaries_type';
import { GroupUserRole } from '@/records/people/group_user_role';
import type { MirvGroup } from '@/records/people/mirv_group';

export interface MemberModelFields {
  /** The member row this row was copied from; "" for every other row. */
  readonly id: string;
  readonly name: string;
  readonly linkedUserId: string;
  readonly code: string;
  readonly email: string;
  /** Undefined until an amount was entered. */
  readonly amount: number | undefined;
  readonly salariesType: SalariesType;
  readonly addMemberSalariesType: AddMemberSalariesType;
  readonly role: GroupUserRole;
  /** True on the blank first row the form makes itself. */
  readonly isDefault: boolean | undefined;
}

/** One row: every change makes a changed copy that replaces the row in the list. */
export class MemberModel implements MemberModelFields {
  readonly id: string;
  readonly name: string;
  readonly linkedUserId: string;
  readonly code: string;
  readonly email: string;
  readonly amount: number | undefined;
  readonly salariesType: SalariesType;
  readonly addMemberSalariesType: AddMemberSalariesType;
  readonly role: GroupUserRole;
  readonly isDefault: boolean | undefined;

  constructor(fields: Partial<MemberModelFields> = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.linkedUserId = fields.linkedUserId ?? '';
    this.code = fields.code ?? '';
    this.email = fields.email ?? '';
    this.amount = fields.amount;
    this.salariesType = fields.salariesType ?? SalariesType.monthly;
    this.addMemberSalariesType = fields.addMemberSalariesType ?? AddMemberSalariesType.monthly;
    this.role = fields.role ?? GroupUserRole.employee;
    this.isDefault = fields.isDefault;
    Object.freeze(this);
  }

  copyWith(changes: Partial<MemberModelFields>): MemberModel {
    return new MemberModel({ ...this, ...changes });
  }
}

// The invite code of the account the row is to be linked to.
keepOutOfTextForm(MemberModel, ['code']);

export type MemberPayTypes = Pick<MemberModelFields, 'salariesType' | 'addMemberSalariesType'>;

/** The pay types named like the group's salary type, else `fallback`. */
export function payTypesOf(groupType: string, fallback: SalariesType): MemberPayTypes {
  return {
    salariesType: SALARIES_TYPES.find((type) => type === groupType) ?? fallback,
    addMemberSalariesType: ADD_MEMBER_SALARIES_TYPES.find((type) => type === groupType) ?? fallback,
  };
}

/**
 * The pay types a new member starts with, whichever road adds him: the group's own; a group
 * without a salary type pays by the hour, and an unknown group by the shift.
 */
export function groupPayTypes(group: MirvGroup | undefined): MemberPayTypes {
  const groupType = group?.salaryType ?? '';
  return group !== undefined && groupType === '' ? payTypesOf('', SalariesType.hour) : payTypesOf(groupType, SalariesType.shift);
}

/** What the link page does with the account it is given. */
export const LinkAccountType = {
  addMember: 'addMember',
  linkAccount: 'linkAccount',
  unLinkAccount: 'unLinkAccount',
} as const;

export type LinkAccountType = (typeof LinkAccountType)[keyof typeof LinkAccountType];

export interface LinkAccountArgument {
  readonly type: LinkAccountType;
  /** The add-members rows not saved yet, so that one account is not added twice. */
  readonly memberModels?: readonly MemberModel[];
}
