import { copyWith, keepOutOfTextForm } from '@/kernel/cubit/state_record';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';
import type { MemberModel } from './member_model';

export interface LinkAccountStateFields {
  readonly name: string;
  readonly email: string;
  readonly code: string;
  /** The chosen role's name; "" for none. */
  readonly role: string;
  readonly errorMessage: string;
  readonly successMessage: string;
  /** The pending add-members rows of the caller. */
  readonly memberModelsList: readonly MemberModel[];
  readonly qrScanIsRunning: boolean;
  readonly group: MirvGroup | undefined;
  /** The row to link or unlink; after a link or unlink, the row as stored. */
  readonly groupUser: GroupUser | undefined;
  /** The signed-in user's live row in the group. */
  readonly currentUser: GroupUser | undefined;
}

/** What the link page shows. */
export class LinkAccountState implements LinkAccountStateFields {
  readonly name: string = '';
  readonly email: string = '';
  readonly code: string = '';
  readonly role: string = '';
  readonly errorMessage: string = '';
  readonly successMessage: string = '';
  readonly memberModelsList: readonly MemberModel[] = [];
  readonly qrScanIsRunning: boolean = true;
  readonly group: MirvGroup | undefined = undefined;
  readonly groupUser: GroupUser | undefined = undefined;
  readonly currentUser: GroupUser | undefined = undefined;

  copyWith(changes: Partial<LinkAccountStateFields>): LinkAccountState {
    return copyWith<LinkAccountState>(this, changes);
  }
}

// The typed invite code links its account to the group.
keepOutOfTextForm(LinkAccountState, ['code']);
