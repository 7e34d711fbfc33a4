/*
 * Shows the shifts of one work as cards and starts their creation, editing and deletion. The
 * work's id comes from the route and goes to the cubit, whose state then drives the whole page:
 * the wording follows the group, and the buttons follow canEdit and canEditData. Edit and delete
 * ask for the user's right again at the tap, before a page or a question opens. A confirmed
 * deletion goes back through the cubit, which takes the shift out of the list. Failures of loading
 * and of these actions are logged and not shown.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { numberFormat } from '@/kernel/values/double_extensions';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { shiftTimesText } from '@/rules/schedules/shift_time';
import type { GroupShift } from '@/records/schedules/group_shift';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { translatedName } from '@/features/schedules/translated_name';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { ShiftManagerCubit } from './shift_manager_cubit';
import type {} from './shift_routes';
import styles from './shift_manager_page.module.css';

const logger = new Logger('ShiftManagerPage');

/**
 * A whole rate gets one decimal, so 1 reads "1.0" and 2 reads "2.0". Other rates keep the digits
 * they have: 1.5 reads "1.5" and 1.25 reads "1.25".
 */
function rateText(rate: number): string {
  return Number.isInteger(rate) ? rate.toFixed(1) : String(rate);
}

/** The shifts of a work, in use first; editors create, open and delete them here. */
export function ShiftManagerPage() {
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(ShiftManagerCubit));
  // The initializer runs only for the first render, so the same checks object serves the page for
  // as long as it is mounted.
  const [checks] = useState(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)));
  const state = useCubitState(cubit);
  const groupId = route.text('id');
  // The question opens once the right is known: the second tap of a double tap on a delete lands
  // while it is still asked, and would open a second one under the first.
  const [asking] = useState(() => new OneRun());

  // Loads again when the route's id changes. The cubit drops its former subscription in load, so
  // the same cubit can move on to another work. After a failure the page goes on showing the last
  // state that was emitted.
  useEffect(() => {
    cubit.load(groupId).catch((error: unknown) => logger.severe('The shifts could not be loaded', error));
  }, [cubit, groupId]);

  const group = state.group;
  // For work that no caller waits for: it catches the rejection, which would otherwise surface as
  // an unhandled one.
  const run = (work: Promise<unknown>): void => {
    work.catch((error: unknown) => logger.severe('A shift action failed', error));
  };
  // Here "id" is the work, because there is no shift yet.
  const create = (): void => void router.push('create_shift', { query: { id: groupId } });
  // Personal works and group works are arranged on different pages. Both are opened for the work
  // as a whole, with the member or the shift left empty.
  const review = (): void => {
    if (state.isPersonal) void router.push('edit_personal_schedule', { query: { id: groupId, groupUserId: '' } });
    else void router.push('edit_group_schedule', { query: { id: groupId, shiftId: '' } });
  };

  // Asks for the right at the tap, since state.canEditData dates from the last load and may have
  // changed. A refusal leaves the user on the list without a message.
  const edit = (shift: GroupShift): void => {
    run(
      checks.canEditData2(groupId).then((allowed) => {
        // In this route "id" is the shift and the work travels as "groupId", unlike in
        // create_shift.
        if (allowed) void router.push('edit_shift', { query: { id: shift.id, groupId } });
      }),
    );
  };

  // Asks for the right, then puts one of two questions depending on whether the shift is in use,
  // and deletes only on the first button. The alert is awaited inside the guarded run, so the
  // guard covers the question as well as the check before it.
  const remove = (shift: GroupShift): void => {
    run(
      asking.run(
        () =>
          checks.canEditData2(groupId).then(async (allowed) => {
            // Without the right no question opens, and the run ends so that a later tap can ask
            // again.
            if (!allowed) return;
            // A shift in use may still stand in people's schedules, so its question offers a look
            // at the arrangement where the other one offers to cancel.
            if (shift.status === 'using') {
              await showAlert(toStudy(s.msg_shifts_arrange_des, group, s.msg_shifts_arrange_des_std), {
                title: s.notification,
                actions: [s.delete, s.review_shifts_arrange],
                // The index follows the order of the actions above: 0 deletes, the other button
                // opens the schedules. The deletion gets its own run call, because this callback
                // returns nothing that could carry its failure.
                onActionButtonTapped: (index) => (index === 0 ? run(cubit.deleteShift(shift)) : review()),
              });
              // Keeps the question for stopped shifts from following this one.
              return;
            }
            await showAlert(toStudy(s.shift_delete_des, group, s.shift_delete_des_std), {
              title: s.shift_delete,
              actions: [s.employee_delete, s.cancel],
              // Index 1 is the cancel button, which has nothing to do here.
              onActionButtonTapped: (index) => (index === 0 ? run(cubit.deleteShift(shift)) : undefined),
            });
          }),
        undefined,
      ),
    );
  };

  // Adding needs both an open work and the right to its data. The buttons on the rows depend on
  // canEdit alone, as their handlers ask for the right themselves.
  const canAdd = state.canEdit && state.canEditData;
  return (
    <div className={styles.page} data-shift-manager-page="">
      <MirvAppBar
        title={toStudy(s.shiftWork, group, s.shiftWork_std)}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={
          canAdd
            ? [
                <button key="add" type="button" className={styles.action} onClick={create} aria-label={toStudy(s.createShift, group, s.createShift_std)} data-add-shift="">
                  <SvgImage path="assets/images/add.svg" color="var(--color-icon)" size={24} />
                </button>,
                <MoreView key="more" />,
              ]
            : [<MoreView key="more" />]
        }
      />
      {state.shifts.length === 0 ? (
        <div className={styles.empty}>
          <NoDataWidget
            message={s.shift_empty}
            buttonText={canAdd ? toStudy(s.createShift, group, s.createShift_std) : undefined}
            onButtonTap={canAdd ? create : undefined}
          />
        </div>
      ) : (
        <div className={styles.body}>
          <span className={styles.note}>{toStudy(s.shiftNote, group, s.shiftNote_std)}</span>
          {state.shifts.map((shift) => (
            <MirvakCard key={shift.id} radius={10} shadow padding="12px">
              <div className={styles.row} data-shift-row={shift.id}>
                <div className={styles.nameLine}>
                  <span className={styles.name}>{translatedName(shift.name, s)}</span>
                  {state.canEdit ? (
                    <>
                      <button type="button" className={styles.action} onClick={() => edit(shift)} aria-label={s.shiftWork} data-edit-shift="">
                        <SvgImage path="assets/images/edit2.svg" color="var(--color-primary)" size={20} />
                      </button>
                      <button type="button" className={styles.action} onClick={() => remove(shift)} aria-label={s.delete} data-delete-shift="">
                        <SvgImage path="assets/images/trash.svg" color="var(--color-error)" size={20} />
                      </button>
                    </>
                  ) : null}
                </div>
                <div className={styles.line}>
                  <span className={styles.wide}>
                    <SvgImage path="assets/images/tagUser.svg" color="var(--color-icon)" size={16} />
                    <span data-shift-times="">{shiftTimesText(shift, shift.hour)}</span>
                  </span>
                  <span className={styles.narrow}>
                    <SvgImage path="assets/images/percen.svg" color="var(--color-icon)" size={16} />
                    <span>{`${s.coefficient} ${rateText(shift.rate)}`}</span>
                  </span>
                </div>
                <div className={styles.line}>
                  <span className={styles.wide}>
                    <SvgImage path="assets/images/tag.svg" color="var(--color-icon)" size={16} />
                    <span>{shift.status === 'using' ? s.shiftUsing : s.shiftStop}</span>
                  </span>
                  <span className={styles.narrow}>
                    <SvgImage path="assets/images/money.svg" color="var(--color-icon)" size={16} />
                    <span>{numberFormat(shift.allowance)}</span>
                  </span>
                </div>
              </div>
            </MirvakCard>
          ))}
        </div>
      )}
    </div>
  );
}
