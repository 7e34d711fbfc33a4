import type { MirvakUser } from '@/records/people/mirvak_user';
import type { MvBank } from '@/records/people/mv_bank';

export interface ProfileStateFields {
  readonly user: MirvakUser | null;
  readonly bank: MvBank | null;
  /** The bank record has a bank name, an account number and a beneficiary name. */
  readonly hasBankInformation: boolean;
  /** An error to show once; cleared when its message was dismissed. */
  readonly errorMessage: string;
}

export class ProfileState implements ProfileStateFields {
  readonly user: MirvakUser | null;
  readonly bank: MvBank | null;
  readonly hasBankInformation: boolean;
  readonly errorMessage: string;

  constructor(fields: Partial<ProfileStateFields> = {}) {
    this.user = fields.user ?? null;
    this.bank = fields.bank ?? null;
    this.hasBankInformation = fields.hasBankInformation ?? false;
    this.errorMessage = fields.errorMessage ?? '';
    Object.freeze(this);
  }

  copyWith(changes: Partial<ProfileStateFields>): ProfileState {
    return new ProfileState({ ...this, ...changes });
  }

  toString(): string {
    return `ProfileState(user: ${this.user?.id ?? 'null'}, bank: ${this.bank?.id ?? 'null'}, hasBankInformation: ${String(this.hasBankInformation)}, errorMessage: ${this.errorMessage})`;
  }
}
