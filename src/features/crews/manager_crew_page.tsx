/*
 * Lists a group's crews as cards with their member counts and leads to adding, editing and
 * deleting them. The route gives the group and an optional date, the cubit loads for both, and the
 * cards are drawn from its state. Editing buttons appear once the state says the user may edit,
 * which is false until the load has found out. A deletion is confirmed in an alert and passed to
 * the cubit, whose subscription then refreshes the list.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MvCrew } from '@/records/schedules/mv_crew';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { translatedName } from '@/features/schedules/translated_name';
import { ManagerCrewCubit } from './manager_crew_cubit';
import type {} from './crew_routes';
import styles from './manager_crew_page.module.css';

const logger = new Logger('ManagerCrewPage');

/** The crews of a group with their member counts; editors add, open and delete crews here. */
export function ManagerCrewPage() {
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(ManagerCrewCubit));
  const state = useCubitState(cubit);
  const groupId = route.text('id');
  // Kept as one object for the page's life, since the load effect depends on it; a new Date in
  // each render would reload without end.
  const [date] = useState(() => route.date ?? new Date());
  const group = state.group;

  useEffect(() => {
    cubit.load(groupId, date).catch((error: unknown) => logger.severe('The crews could not be loaded', error));
  }, [cubit, groupId, date]);

  // Asks before deleting. The text ends with the default crew's name, because that crew takes over
  // the members of the deleted one; the cubit keeps this name up to date in its state.
  const remove = (crew: MvCrew): void => {
    const text = `${toStudy(s.switch_to_auto_crew, group, s.switch_to_auto_crew_std)} ${translatedName(state.defaultCrew.name, s)}`;
    void showAlert(text, {
      title: s.warning,
      actions: [s.ok, s.cancel],
      onActionButtonTapped: (index) => {
        // The index counts into `actions`: 0 is OK and 1 is Cancel, so changing the order of that
        // array would change which button deletes. The cubit checks the rights and the default
        // crew again before it deletes. Nothing is removed from the list here.
        if (index === 0) cubit.onDelete(crew).catch((error: unknown) => logger.severe('The crew could not be deleted', error));
      },
    });
  };

  // The default crew, marked `auto`, gets an edit button but no delete button. A crew without an
  // entry in memberCounts is shown with 0 members.
  return (
    <div className={styles.page} data-manager-crew-page="">
      <MirvAppBar
        title={s.list_crew}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={
          state.canEditData
            ? [
                <button key="add" type="button" className={styles.action} onClick={() => void router.push('manager_crew/add', { query: { id: groupId } })} aria-label={s.create_crew} data-add-crew="">
                  <SvgImage path="assets/images/add.svg" color="var(--color-icon)" size={24} />
                </button>,
                <MoreView key="more" />,
              ]
            : [<MoreView key="more" />]
        }
      />
      <div className={styles.body}>
        {state.crews.map((crew) => (
          <MirvakCard key={crew.id} radius={10} shadow padding="12px">
            <div className={styles.card} data-crew-card={crew.id}>
              <div className={styles.nameLine}>
                <span className={styles.name}>{translatedName(crew.name, s)}</span>
                {state.canEditData ? (
                  <button
                    type="button"
                    className={styles.action}
                    onClick={() => void router.push('manager_crew/edit', { query: { id: crew.id, groupId: crew.groupId }, extra: state.endDate })}
                    aria-label={s.detail_crew}
                    data-edit-crew=""
                  >
                    <SvgImage path="assets/images/edit2.svg" color="var(--color-primary)" size={20} />
                  </button>
                ) : null}
                {state.canEditData && !crew.auto ? (
                  <button type="button" className={styles.action} onClick={() => remove(crew)} aria-label={s.delete} data-delete-crew="">
                    <SvgImage path="assets/images/trash.svg" color="var(--color-error)" size={20} />
                  </button>
                ) : null}
              </div>
              <span className={styles.count}>
                <SvgImage path="assets/images/user_square.svg" color="var(--color-icon)" size={20} />
                <span data-crew-count="">{s.numberOfMembers(state.memberCounts.get(crew.id) ?? 0)}</span>
              </span>
            </div>
          </MirvakCard>
        ))}
      </div>
    </div>
  );
}
