/*
 * Shows the other group works as a strip, with the chosen work's members below it, and lets the
 * user tick the ones to copy. The cubit holds all the state: the page loads it with the target's
 * id and the ids ticked earlier, sends taps to it and redraws from what it emits. Nothing is
 * written here; saving pops the route with the ticked ids as its result, while going back pops
 * with none.
 */
import { useEffect } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useMessages } from '@/l10n/use_messages';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { WrapCheckBox } from '@/ui/design_system/painters/wrap_check_box';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { CopyMemberCubit } from './copy_member_cubit';
import { MemberInitials } from './member_initials';
import styles from './copy_member_page.module.css';
import { upperCased } from '@/l10n/letter_case';

const logger = new Logger('CopyMemberPage');

/**
 * The route's extra is untyped, so anything but an array counts as no ticks and entries that are
 * not strings are dropped: ['a', 3] gives ['a'].
 */
function chosenIds(extra: unknown): readonly string[] {
  return Array.isArray(extra) ? extra.filter((id): id is string => typeof id === 'string') : [];
}

/** Members of another group work, ticked and handed back to the add-members form. */
export function CopyMemberPage() {
  const { arguments: routeArguments } = usePageRoute();
  const targetId = routeArguments.text('id');
  // Kept as the route gave it and narrowed only inside the effect. chosenIds builds a new array at
  // each call, so its result among the dependencies would run the effect after every render.
  const initial = routeArguments.extra;
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(CopyMemberCubit));
  const state = useCubitState(cubit);

  useEffect(() => {
    // Catches only a failure of `load` itself, such as reading the target's linked members. Errors
    // from the works that arrive later go through the cubit's own addError.
    void cubit.load(targetId, chosenIds(initial)).catch((error: unknown) => logger.severe('The works could not be read', error));
  }, [cubit, targetId, initial]);

  // The tap does not wait for the read. The strip keeps the old source marked until the new
  // members are there, because the cubit emits both together.
  const select = (index: number) => void cubit.selectGroup(index).catch((error: unknown) => logger.severe('The work could not be read', error));

  return (
    <div className={styles.page} data-copy-member-page="">
      <MirvAppBar title={s.copy_members} onBack={router.canPop ? () => router.pop() : undefined} />
      {state.groupList.length === 0 ? (
        <div className={styles.center}>
          <NoDataWidget message={s.data_empty} />
        </div>
      ) : (
        <>
          <div className={styles.body}>
            <MirvakText slot="labelMedium" text={s.choose_group_work} />
            <div className={styles.strip}>
              {state.groupList.map((group, index) => (
                <button
                  key={group.id}
                  type="button"
                  className={index === state.indexSelectGroup ? styles.chosen : styles.source}
                  onClick={index === state.indexSelectGroup ? undefined : () => select(index)}
                  data-copy-source={group.name}
                >
                  {group.name}
                </button>
              ))}
            </div>
            {state.membersList.length === 0 ? (
              <NoDataWidget message={s.no_users} />
            ) : (
              <div className={styles.allRow}>
                <MirvakText slot="labelMedium" text={upperCased(s.choose_member)} />
                <WrapCheckBox ticked={cubit.getStateButtonAll()} onTap={() => cubit.clickAll()} label={s.all} />
              </div>
            )}
            {state.membersList.map((member) => (
              <div key={member.id} className={styles.member} data-copy-member={member.name}>
                <MemberInitials name={member.name} />
                <span className={styles.name} style={{ color: member.linkedUserId === '' ? undefined : 'var(--color-primary)' }}>
                  {member.name}
                </span>
                <WrapCheckBox ticked={state.idMemberSelected.includes(member.id)} onTap={() => cubit.chooseUser(member)} label="" />
              </div>
            ))}
          </div>
          <div className={styles.bottom}>
            <PrimaryFilledButton
              text={`${s.save} (${state.idMemberSelected.length}) `}
              enabled={state.idMemberSelected.length > 0}
              onPressed={() => router.pop([...state.idMemberSelected])}
            />
          </div>
        </>
      )}
    </div>
  );
}
