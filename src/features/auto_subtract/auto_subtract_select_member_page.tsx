/*
 * Lets the user tick the members a rule covers and hands the choice back to the page that opened
 * it. The route brings the group's id and the ids chosen so far, the cubit loads from them, and
 * taps and search texts go to the cubit, whose new state redraws the list. Confirming pops the
 * page with the cubit's result, whereas the back button pops with no value, which the rules page
 * takes as leaving the choice unchanged.
 */
import { useEffect } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { ServerAvatars } from '@/features/avatars/server_avatar_services';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { AutoSubtractSelectMemberCubit } from './auto_subtract_select_member_cubit';
import { CheckMark } from './check_mark';
import styles from './auto_subtract.module.css';

const logger = new Logger('AutoSubtractSelectMemberPage');

/** The members a rule applies to; the confirmation hands back their ids, each followed by a comma. */
export function AutoSubtractSelectMemberPage() {
  const s = useMessages();
  const router = useAppRouter();
  const route = usePageRoute().arguments;
  const groupId = route.text('id');
  // Only the starting choice. Later ticks live in the cubit and are not written back to the route.
  const selectedIds = route.text('selectedIds');
  const cubit = useCubit(() => getIt.get(AutoSubtractSelectMemberCubit));
  const state = useCubitState(cubit);

  // A load replaces the selection, so running it again would drop ticks not yet confirmed. The
  // dependencies are the cubit and two plain strings, which stay equal from one render to the
  // next.
  useEffect(() => {
    // If the first load fails, the lists stay empty: the page shows the notice for no data, and
    // the confirm button stays disabled.
    cubit.load(groupId, selectedIds).catch((error: unknown) => logger.severe('The members could not load', error));
  }, [cubit, groupId, selectedIds]);

  // Counts every chosen id, including members a search hides, so the number in the title can be
  // higher than the ticks in view.
  const chosen = state.listIdSelected;
  // Without the second condition an empty group, 0 of 0, would count as fully chosen. With 2 of 3
  // members ticked the row for all chooses the third as well; with 3 of 3 it clears them.
  const allChosen = chosen.length === state.listAllGroupUser.length && chosen.length > 0;
  // The confirm button works only while something is chosen, so a confirmed result holds at least
  // one id. That matters because the rules page reads an empty text as all members.
  return (
    <div className={styles.page} data-page="AutoSubtractSelectMemberPage">
      <MirvAppBar title={`${s.choose_member} (${chosen.length})`} onBack={router.canPop ? () => router.pop() : undefined} />
      <div className={styles.body}>
        <MirvakTextField hintText={s.searchByName} hasOnBackground autoShowClear isClear onChanged={(text) => cubit.onSearch(text)} inputAttributes={{ 'data-member-search': '' }} />
        {state.listGroupUser.length === 0 ? (
          <NoDataWidget message={s.data_empty} />
        ) : (
          <button type="button" className={styles.member} data-select-all="" onClick={() => cubit.addOrRemoveAll(!allChosen)}>
            <CheckMark checked={allChosen} />
            <span className={styles.memberName}>{s.all}</span>
            <span>{`${chosen.length}/${state.listAllGroupUser.length}`}</span>
          </button>
        )}
        <ServerAvatars addresses={getIt.get(GetAvatarUseCase)} userId={getIt.get(AppDataManager).userId}>
          {state.listGroupUser.map((member) => (
            <MirvakCard key={member.id} radius={10} shadow padding="10px 12px">
              <button type="button" className={styles.member} data-member={member.id} onClick={() => cubit.onSelectMember(member.id)}>
                <CheckMark checked={chosen.includes(member.id)} />
                <UserAvatar userId={member.linkedUserId} name={member.name} size={50} />
                <span className={member.linkedUserId === '' ? styles.memberName : `${styles.memberName} ${styles.linked}`}>{member.name}</span>
              </button>
            </MirvakCard>
          ))}
        </ServerAvatars>
      </div>
      <div className={styles.bar}>
        <PrimaryFilledButton text={s.auto_subtract_apply} enabled={chosen.length > 0} onPressed={() => router.pop(cubit.result)} />
      </div>
    </div>
  );
}
