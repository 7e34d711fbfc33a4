import { Cubit } from '@/kernel/cubit/cubit';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { UserRepository } from '@/data/account/user_repository';
import { copyWith } from '@/kernel/cubit/state_record';
import { MirvakUser } from '@/records/people/mirvak_user';

export class GroupJoiningInfoState {
  /** The signed-in user's record; an empty one until it is read, or when there is none. */
  readonly mvuser: MirvakUser = new MirvakUser();

  copyWith(changes: Partial<Pick<GroupJoiningInfoState, 'mvuser'>>): GroupJoiningInfoState {
    return copyWith<GroupJoiningInfoState>(this, changes);
  }
}

/** The signed-in user's own joining data; it reads the local user record only. */
export class GroupJoiningInfoCubit extends Cubit<GroupJoiningInfoState> {
  constructor(
    private readonly userRepository: Pick<UserRepository, 'getUserById'>,
    private readonly appDataManager: Pick<AppDataManager, 'userId'>,
  ) {
    super(new GroupJoiningInfoState());
  }

  /** Nobody signed in, or no record of the user: the page shows the empty record. */
  async load(): Promise<void> {
    const userId = this.appDataManager.userId;
    if (userId === '') return;
    const user = await this.userRepository.getUserById(userId);
    if (user !== null) this.emit(this.state.copyWith({ mvuser: user }));
  }
}
