/*
 * Holds the profile editor's data as frozen snapshots: the account record next to the edited
 * values, the messages and the chosen picture. The constructor fills whatever is left out with an
 * empty string, null or false, so a reader meets no undefined field. A change goes through
 * copyWith, which builds another snapshot and leaves the old one as it was.
 */
import type { MirvakUser } from '@/records/people/mirvak_user';

export interface EditProfileFields {
  readonly user: MirvakUser | null;
  readonly fName: string;
  readonly lName: string;
  readonly phone: string;
  readonly dob: Date | null;
  /** The save button is enabled: something differs from the stored record. */
  readonly isEnable: boolean;
  readonly urlAvt: string;
  readonly errorMessage: string;
  readonly successMessage: string;
  /** The cropped picture chosen as the new avatar. */
  readonly file: Blob | null;
}

export class EditProfileState implements EditProfileFields {
  readonly user: MirvakUser | null;
  readonly fName: string;
  readonly lName: string;
  readonly phone: string;
  readonly dob: Date | null;
  readonly isEnable: boolean;
  readonly urlAvt: string;
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly file: Blob | null;

  constructor(fields: Partial<EditProfileFields> = {}) {
    this.user = fields.user ?? null;
    this.fName = fields.fName ?? '';
    this.lName = fields.lName ?? '';
    this.phone = fields.phone ?? '';
    this.dob = fields.dob ?? null;
    this.isEnable = fields.isEnable ?? false;
    this.urlAvt = fields.urlAvt ?? '';
    this.errorMessage = fields.errorMessage ?? '';
    this.successMessage = fields.successMessage ?? '';
    this.file = fields.file ?? null;
    // The freeze is shallow: the fields cannot be reassigned, but the Date in dob could still be
    // altered in place.
    Object.freeze(this);
  }

  copyWith(changes: Partial<EditProfileFields>): EditProfileState {
    // The changes are spread last, so they win. A key present with undefined also wins and then
    // takes the constructor's default: copyWith({ fName: undefined }) gives '' and not the old
    // name.
    return new EditProfileState({ ...this, ...changes });
  }

  toString(): string {
    return (
      `EditProfileState(user: ${this.user?.id ?? 'null'}, fName: ${this.fName}, lName: ${this.lName}, phone: ${this.phone}, ` +
      `dob: ${this.dob?.toISOString() ?? 'null'}, isEnable: ${String(this.isEnable)}, urlAvt: ${this.urlAvt}, ` +
      `errorMessage: ${this.errorMessage}, successMessage: ${this.successMessage}, file: ${this.file === null ? 'null' : String(this.file.size)})`
    );
  }
}
