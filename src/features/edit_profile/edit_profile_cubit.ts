import type { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import type { UserRepository } from '@/data/account/user_repository';
import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import { changedValues } from '@/kernel/values/changed_values';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { isPhoneNumberValid } from '@/kernel/values/string_extension';
import { S } from '@/l10n/s';
import { EditProfileState } from './edit_profile_state';

const logger = new Logger('EditProfileCubit');

export interface EditProfileDeps {
  readonly users: Pick<UserRepository, 'getUserById' | 'storeFromServer' | 'updateProfile' | 'updateAvatar'>;
  readonly session: Pick<AppDataManager, 'userId' | 'languageCode'>;
  readonly avatars: Pick<GetAvatarUseCase, 'getUserAvatarUrl' | 'getUserAvatarAddress'>;
  /** Forgets a cached picture of the address, so that the new one shows. */
  readonly evictPicture: (address: string) => void;
}

/** The fields of the account the form edits. */
interface ProfileValues {
  readonly fname: string;
  readonly lname: string;
  readonly phone: string;
  readonly dob: Date | null;
}

function sameDay(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

/** The profile editor: names, phone, birthday and avatar, sent to the server at once. */
export class EditProfileCubit extends Cubit<EditProfileState> {
  /** The fields as the form opened them: a save sends only what differs, on the account as stored at the save. */
  private opened: ProfileValues | undefined;

  constructor(private readonly deps: EditProfileDeps) {
    super(new EditProfileState());
  }

  async load(): Promise<void> {
    const userId = this.deps.session.userId;
    if (userId === '') return;
    const urlAvt = await this.deps.avatars.getUserAvatarUrl(userId);
    const user = await this.deps.users.getUserById(userId);
    if (user === null) {
      this.emit(this.state.copyWith({ urlAvt }));
      return;
    }
    this.emit(this.state.copyWith({ urlAvt, user, fName: user.fname, lName: user.lname, phone: user.phone, dob: user.dob }));
    this.opened = { fname: user.fname, lname: user.lname, phone: user.phone, dob: user.dob };
  }

  onFirstNameChange(text: string): void {
    this.change({ fName: text });
  }

  onLastNameChange(text: string): void {
    this.change({ lName: text });
  }

  onPhoneNumberChange(text: string): void {
    this.change({ phone: text });
  }

  onBirthDayChange(date: Date): void {
    this.change({ dob: date });
  }

  onFileChange(file: Blob): void {
    this.change({ file });
  }

  /**
   * Checks the fields first and only then uploads a new avatar, so that a refused form sends
   * nothing; then sends the profile and stores the server's copy.
   */
  async onUpdateUser(): Promise<void> {
    const { fName, lName, phone, dob, user, file } = this.state;
    if (fName.trim() === '' || lName.trim() === '') {
      this.emit(this.state.copyWith({ errorMessage: S.current.msg_please_enter_complete_information }));
      return;
    }
    if (phone !== '' && !isPhoneNumberValid(phone)) {
      this.emit(this.state.copyWith({ errorMessage: S.current.error_phone }));
      return;
    }
    if (user === null) {
      this.emit(this.state.copyWith({ errorMessage: S.current.msg_update_fail }));
      return;
    }
    if (file !== null && !(await this.uploadAvatar(file))) return;
    // The server takes the whole profile: the fields the user left alone go as stored now, which
    // a fetch may have brought from another phone since the form opened.
    const shown: ProfileValues = { fname: fName.trim(), lname: lName.trim(), phone: phone.trim(), dob };
    const copy = ((await this.deps.users.getUserById(user.id)) ?? this.state.user ?? user).clone();
    Object.assign(copy, changedValues(shown, this.opened ?? shown));
    copy.language = this.deps.session.languageCode;
    try {
      const reply = await this.deps.users.updateProfile(copy);
      if (!reply.success || reply.data === null) return;
      const stored = await this.deps.users.storeFromServer(reply.data);
      this.opened = shown;
      this.emit(this.state.copyWith({ user: stored, successMessage: S.current.msg_update_success }));
    } catch (error) {
      logger.info('The profile was not sent', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.msg_update_fail }));
    }
  }

  onResetSuccess(): void {
    this.emit(this.state.copyWith({ successMessage: '' }));
  }

  onResetError(): void {
    this.emit(this.state.copyWith({ errorMessage: '' }));
  }

  private async uploadAvatar(file: Blob): Promise<boolean> {
    try {
      const reply = await this.deps.users.updateAvatar(new File([file], 'avatar.jpg', { type: file.type }));
      if (!reply.success || reply.data === null) throw new Error('The server refused the avatar');
      const stored = await this.deps.users.storeFromServer(reply.data);
      // The avatars elsewhere show the picture under an address that does not change with it.
      this.deps.evictPicture(this.deps.avatars.getUserAvatarAddress(stored.id));
      this.emit(this.state.copyWith({ user: stored.clone() }));
      return true;
    } catch (error) {
      logger.info('The avatar was not sent', error);
      this.emit(this.state.copyWith({ errorMessage: S.current.msg_update_avatar_fail, file: null }));
      return false;
    }
  }

  private change(fields: Partial<EditProfileState>): void {
    const next = this.state.copyWith(fields);
    const user = next.user;
    const unchanged =
      user !== null && user.fname === next.fName && user.lname === next.lName && user.phone === next.phone && sameDay(user.dob, next.dob) && next.file === null;
    this.emit(next.copyWith({ isEnable: !unchanged }));
  }
}
