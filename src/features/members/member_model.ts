// An unsaved row of the add-members form, and what the link page is opened with.

import { AddMemberSalariesType } from '@/records/pay/add_member_salaries_type';
import { SalariesType } from '@/records/pay/salaries_type';
import { GroupUserRole } from '@/records/people/group_user_role';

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
