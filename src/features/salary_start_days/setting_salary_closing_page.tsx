/*
 * Draws the page for the group's start day and its members' days, and joins it to the cubit. The
 * route's groupId starts the load; the resulting state fills the day field and the member rows,
 * whose callbacks go back to the cubit by row index. Choices stay in the cubit's state until the
 * save button is pressed. The outcome comes back as a message in the state, which effects turn
 * into a snack bar and, on success, a step back.
 */
import { Fragment, useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { SelectField } from '@/ui/design_system/select/select_field';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { useEditRights } from '@/features/role_checks/use_edit_rights';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { closingDayIndex, closingDayOptions } from '@/features/group_working/closing_day_options';
import { SettingSalaryClosingCubit } from './setting_salary_closing_cubit';
import { SettingSalaryClosingItem } from './setting_salary_closing_item';
import { showSeparateSettingSalaryClosingBottomSheet } from './separate_setting_salary_closing_bottom_sheet';
import type {} from './salary_start_day_routes';
import styles from './setting_salary_closing_page.module.css';
import { nameWithMe } from '@/records/people/group_user_names';

const logger = new Logger('SettingSalaryClosingPage');

/** The start day of a group's salary months, for everyone and for single members. */
export function SettingSalaryClosingPage() {
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(SettingSalaryClosingCubit));
  const state = useCubitState(cubit);
  // The initialiser runs once per mount, so useEditRights gets the same object on each render.
  const [checks] = useState(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)));
  const groupId = route.text('groupId');
  // A blank MirvGroup until the load ends, so the titles and the group's name can be drawn without
  // a check for undefined.
  const group = state.mirvGroup;
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  const userId = avatars.session.userId;

  // Runs again when the route names another group. A failed load is only logged, and the page
  // keeps the state it had.
  useEffect(() => {
    cubit.load(groupId).catch((error: unknown) => logger.severe('The start days could not be loaded', error));
  }, [cubit, groupId]);
  // Decides only whether the save button is drawn; the cubit reads the role again when it saves.
  const { canEdit: canSave } = useEditRights(checks, groupId, logger);

  useEffect(() => {
    if (state.errorMessage === '') return;
    // Emptied at once so that the same error can show twice: an unchanged text would not run this
    // effect again. The run caused by the emptying ends at the check above.
    cubit.clearErrorMessage();
    // The text still comes from the state of this render, so emptying the cubit's message does not
    // blank it.
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
  }, [state.errorMessage, cubit, s]);

  useEffect(() => {
    if (state.successMessage === '') return;
    // Only a success leaves the page; after an error it stays open with the choices made, ready
    // for another try.
    router.pop();
    void showSnackBar(state.successMessage, { title: s.notification });
  }, [state.successMessage, router, s]);

  // Opens the member sheet on a copy of the row and puts the result back at the same index. If the
  // group field was moved from 6 to 26, a following row opens on 26 although the row itself may
  // still hold 6.
  const individual = (index: number): void => {
    const row = cubit.getSalaryClosingByIndex(index);
    if (row === undefined) return;
    // A sheet that gives back undefined changes nothing, so a member who followed the group still
    // does. Choosing the group's current day in the sheet also ends as following, since the cubit
    // compares the two days.
    showSeparateSettingSalaryClosingBottomSheet(row, group)
      .then((edited) => (edited === undefined ? undefined : cubit.replaceSalaryClosingIndex(index, edited)))
      .catch((error: unknown) => logger.severe('The member sheet failed', error));
  };

  // The day field works with option indexes: closingDayIndex turns the stored day into one, and
  // the cubit turns the chosen one back into a day. The member rows must be drawn in the order of
  // salaryClosingsList without leaving any out, because their callbacks pass the drawn position as
  // the index into that list.
  return (
    <AvatarServicesProvider services={avatars}>
    <div className={styles.page} data-salary-start-day-page="">
      <MirvAppBar
        title={toStudy(s.settingDateSalaryClosing, group, s.quick_setting_salary_closing_std)}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={
          canSave
            ? [
                <button key="save" type="button" className={styles.action} onClick={() => void cubit.save()} aria-label={s.save} data-save-start-days="">
                  <SvgImage path="assets/images/tick.svg" color="var(--color-icon)" size={24} />
                </button>,
              ]
            : []
        }
      />
      <div className={styles.body}>
        <MirvakCard radius={10} shadow padding="12px">
          <div className={styles.jobLine}>
            <span className={styles.label}>{toStudy(s.job, group, s.job_std)}</span>
            <span className={styles.groupName}>{group.name}</span>
          </div>
        </MirvakCard>
        <span className={styles.heading}>{s.settingsFast}</span>
        <span className={styles.description}>{s.settingsFastDescription}</span>
        <MirvakCard radius={10} shadow padding="12px">
          <div className={styles.groupDay} data-group-start-day="">
            <span className={styles.label}>{toStudy(s.dateSalaryClosing, group, s.dateSalaryClosing_std)}</span>
            <SelectField
              title={toStudy(s.dateSalaryClosing, group, s.dateSalaryClosing_std)}
              options={closingDayOptions(s)}
              selectedIndex={closingDayIndex(state.startDate)}
              placeholder=""
              onSelected={(index) => cubit.changeDateSalaryClosing(index)}
              hasOnBackground
              isSmall={false}
              enabled
              showCheckbox
            />
          </div>
        </MirvakCard>
        <span className={styles.heading}>{s.setting_for_each_member}</span>
        <MirvakCard radius={10} shadow padding="0 12px">
          {state.salaryClosingsList.map((row, index) => (
            <Fragment key={row.groupUser.id}>
              {index === 0 ? null : <div className={styles.divider} />}
              <SettingSalaryClosingItem
                displayName={nameWithMe(row.groupUser, userId)}
                name={row.groupUser.name}
                linkedUserId={row.groupUser.linkedUserId}
                isSameGroup={row.isSameGroup}
                onFollowGroup={() => cubit.changeSalaryClosingIndexSameGroup(index)}
                onIndividual={() => individual(index)}
                group={group}
              />
            </Fragment>
          ))}
        </MirvakCard>
      </div>
    </div>
    </AvatarServicesProvider>
  );
}
