/*
 * Shows one member of a group in a personal and a salary tab, where the signed-in user edits,
 * saves, deletes or restores him. The route names the group and the row; the cubit loads them and
 * holds the working copy, which the fields draw from and send their changes to. What the user may
 * do is worked out here to switch fields and buttons, while the cubit checks the rights again
 * before it writes. Messages come back as state: an effect clears the message first and then shows
 * it, and a success message also closes the page.
 */
import { useEffect, useMemo, useState } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { numberFormat } from '@/kernel/values/double_extensions';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserEx } from '@/data/people/group_user_ex';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { S } from '@/l10n/s';
import { salariesTypeTitle } from '@/records/pay/pay_type_titles';
import { SALARIES_TYPES, SalariesType } from '@/records/pay/salaries_type';
import { GROUP_USER_ROLES, GroupUserRole } from '@/records/people/group_user_role';
import { groupUserRoleDescription, groupUserRoleTitle } from '@/records/people/group_user_role_titles';
import { GroupUserType } from '@/records/people/group_user_type';
import { GroupUserWorkStatus } from '@/records/people/group_user_work_status';
import { rolesCanSelect, roleOf } from '@/rules/check_role_current_user';
import { mayManageMember } from '@/rules/row_write_rights';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { PrimaryFilledButton, RedFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { DateTimeSelectionField } from '@/ui/design_system/pickers/date_time_selection_field';
import { Option } from '@/ui/design_system/select/option';
import { SelectField } from '@/ui/design_system/select/select_field';
import { TabViewWidget } from '@/ui/design_system/tabs/tab_view_widget';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { DataField } from './data_field';
import { MemberInfoCubit } from './member_info_cubit';
import { EditIcon } from './member_icons';
import { LinkAccountType } from './member_model';
import { closeRefusedPage, signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import styles from './member_info_page.module.css';
import { salaryTitleOf } from '@/records/pay/salary_titles';
import { lowerCased } from '@/l10n/letter_case';

const logger = new Logger('MemberInfoPage');
/**
 * Marks an account that is not linked yet and the unlink action. The grey below marks a work
 * schedule that cannot be opened.
 */
const RED = '#f82154';
const GREY = '#94a3b8';

/** What the signed-in user may do with the member shown. */
interface MemberRights {
  readonly editor: boolean;
  readonly groupAdmin: boolean;
  /**
   * Compares the group's ownerId with the id of the member row, not with an account id.
   */
  readonly ownerRow: boolean;
  readonly ownRow: boolean;
  readonly grantable: readonly GroupUserRole[];
}

/**
 * Holds until the first check has answered, so the fields start disabled and open up once the
 * rights are known.
 */
const NO_RIGHTS: MemberRights = { editor: false, groupAdmin: false, ownerRow: false, ownRow: false, grantable: [] };

/** One member in two tabs, personal and salary information; the tick saves. */
export function MemberInfoPage() {
  const { arguments: routeArguments } = usePageRoute();
  const groupId = routeArguments.text('groupId');
  const groupUserId = routeArguments.text('groupUserId');
  const initialPage = routeArguments.wholeNumber('initialPage');
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(MemberInfoCubit));
  const state = useCubitState(cubit);
  const [rights, setRights] = useState<MemberRights>(NO_RIGHTS);
  // The initializer runs once for the mounted page, so the controllers keep their identity and
  // their text across renders and tab changes.
  const [fields] = useState(() => ({ fname: new TextEditingController(), lname: new TextEditingController(), email: new TextEditingController(), phone: new TextEditingController(), note: new TextEditingController() }));
  const [noteFilled, setNoteFilled] = useState(false);
  const session = getIt.get(AppDataManager);
  const groupUsers = getIt.get(GroupUserRepository);
  // The rights effect depends on this object and sets a new rights object on each run. Built
  // afresh on every render, it would start the effect again without end. For the same reason getIt
  // has to hand back the same repository and session from one render to the next.
  const roleCheck = useMemo(() => signedInRoleChecks(groupUsers, getIt.get(GroupRepository), session), [groupUsers, session]);

  useEffect(() => {
    // load answers false when the user may not look at the row, and that answer is handed on to
    // close the page. The message is read from S.current once load has answered, so a change of
    // language does not load the member again. A load that throws is logged and the page stays
    // open.
    void cubit
      .load(groupId, groupUserId, initialPage)
      .then((opened) => closeRefusedPage(opened, router, S.current.role_cant_permission))
      .catch((error: unknown) => logger.severe('The member could not be loaded', error));
  }, [cubit, groupId, groupUserId, initialPage, router]);

  const { user, group } = state;
  // Runs again when the group arrives and when the copy's id or linked account changes, because
  // the first run still sees an empty member and no group. Typing in a field changes none of
  // these, so it does not ask for the rights again.
  useEffect(() => {
    void (async () => {
      const me = session.userId === '' ? undefined : await groupUsers.getByGroupAndLinkedUserId({ groupId, accountId: session.userId });
      const role = roleOf(me);
      setRights({
        editor: await roleCheck.canEditData(groupId),
        groupAdmin: role === GroupUserRole.admin,
        ownerRow: group !== undefined && group.ownerId === user.id,
        ownRow: user.linkedUserId !== '' && user.linkedUserId === session.userId,
        grantable: rolesCanSelect(role),
      });
    })();
  }, [roleCheck, groupUsers, session, groupId, group, user.id, user.linkedUserId]);

  // Brings the controllers into line with the working copy while rendering, so a row brought by a
  // pull shows in the fields not edited here. Typed text has already gone through onTextChange:
  // after typing "An" both sides hold "An" and setText is not called, which leaves the input
  // alone.
  for (const column of ['fname', 'lname', 'email', 'phone'] as const) if (fields[column].text !== user[column]) fields[column].setText(user[column]);
  // The note is filled once, as soon as the copy has an id, and is not overwritten from the cubit
  // afterwards. The flag is also what ends the repeated render: without it, setting state while
  // rendering would go on forever.
  if (!noteFilled && user.id !== '') {
    fields.note.setText(user.note);
    setNoteFilled(true);
  }

  useEffect(() => {
    if (state.errorMessage === '') return;
    // Clearing comes first, so the same refusal given a second time is a new change of state and
    // is shown again. The clearing starts the effect once more, and that run ends at the check
    // above.
    cubit.updateError();
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true, duration: 1500 });
  }, [cubit, state.errorMessage, s]);

  useEffect(() => {
    if (state.successMessage === '') return;
    // The message must be gone before the effect can run again, or the next run would pop the page
    // underneath as well. The snack bar is shown after the pop, over the page the user returns to.
    cubit.clearSuccessMessage();
    router.pop();
    void showSnackBar(state.successMessage, { title: s.notification, duration: 1000 });
  }, [cubit, router, state.successMessage, s]);

  // Deleting and restoring do not put the written row into the state themselves. The cubit's
  // subscription to the row reloads the copy, and this status and the delete or restore button
  // follow from it.
  const status = GroupUserEx.getWorkStatus(user);
  const deleted = status === GroupUserWorkStatus.deleted;
  const linked = user.linkedUserId !== '';
  // Only the administrator role is passed on; anyone else is judged with an empty set. user.role
  // is the role as chosen on the page, saved or not, whereas the cubit goes by the loaded row when
  // it writes.
  const mayManage = mayManageMember(new Set(rights.groupAdmin ? [GroupUserRole.admin] : []), user.role);
  // Also decides whether the delete or restore button is drawn, so the user can neither change his
  // own role nor delete his own row here.
  const canChangeRole = !rights.ownerRow && mayManage && !rights.ownRow && rights.editor;
  // Unlike the role, the account action is offered on the user's own row and without asking for
  // the editor right, which openAccount checks on the tap. A deleted member has to be restored
  // first.
  const showAccountAction = !rights.ownerRow && mayManage && !deleted;

  // A save that found nothing changed says nothing, and the page closes as after a save.
  const saveAndLeave = async () => {
    // Only 'unchanged' closes the page from here. After true the success effect pops it, and a
    // second pop would take the member list too. False means a refusal or a tap during a running
    // save, and the page stays open.
    if ((await cubit.save()) === 'unchanged') router.pop();
  };

  const openAccount = async () => {
    if (!(await roleCheck.canEditData2(groupId))) return;
    // Unsaved edits are written before the page is left for the account page. Without sendMessage:
    // false a successful save would set the success message, and its effect would pop a page while
    // link_account is being pushed.
    await cubit.save({ sendMessage: false });
    void router.push('link_account', {
      query: { groupId, groupUserId },
      extra: { type: linked ? LinkAccountType.unLinkAccount : LinkAccountType.linkAccount },
    });
  };

  const confirmDeleteOrRestore = async () => {
    if (deleted) {
      // The index follows the order of the actions: 0 restores, and 1, the cancel button, does
      // nothing. The delete alert below works the same way.
      await showAlert(s.restore_member, { actions: [s.restore, s.cancel], onActionButtonTapped: (index) => void (index === 0 ? cubit.restore() : undefined) });
      return;
    }
    await showAlert(toStudy(s.employee_delete_staff_normal, group, s.employee_delete_staff_normal_std), {
      title: toStudy(s.employee_delete_staff, group, s.employee_delete_staff_std),
      actions: [s.employee_delete, s.cancel],
      onActionButtonTapped: (index) => void (index === 0 ? cubit.delete() : undefined),
    });
  };

  // Builds the three plain text fields, each tied to the controller and the column of the same
  // name. The attribute name is made from the column, so 'email' gives data-info-email. The phone
  // has its own field below because it needs a length limit and another keyboard.
  const text = (column: 'fname' | 'lname' | 'email', hint: string, capitalization: 'words' | 'none') => (
    <MirvakTextField
      hintText={hint}
      controller={fields[column]}
      textCapitalization={capitalization}
      keyboardType={column === 'email' ? 'email' : 'text'}
      enabled={rights.editor}
      hasOnBackground={false}
      autoShowClear
      onChanged={(value) => cubit.onTextChange(column, value)}
      inputAttributes={{ [`data-info-${column}`]: '' }}
    />
  );

  // All roles are listed, with those the user may not grant marked by the third argument rather
  // than left out. This keeps the option index equal to the index in GROUP_USER_ROLES, which
  // onRoleChange uses to find the role; a filtered list would pick the wrong one.
  const roleOptions = GROUP_USER_ROLES.map(
    (role) => new Option(groupUserRoleTitle(role, group ?? null), groupUserRoleDescription(role, group ?? null), rights.grantable.includes(role)),
  );

  // Edits here go to the working copy and reach the repository on save, but delete and restore
  // write at once after the alert, taking the unsaved edits with them. A role that is not in
  // GROUP_USER_ROLES gives a selectedIndex of -1, so no option is selected.
  const personal = (
    <div className={styles.tab} data-info-tab="personal">
      <div className={styles.pair}>
        <div className={styles.half}>
          <MirvakText slot="labelMedium" text={s.name} />
          {text('fname', s.name, 'words')}
        </div>
        <div className={styles.half}>
          <MirvakText slot="labelMedium" text={s.first_name} />
          {text('lname', s.first_name, 'words')}
        </div>
      </div>
      <MirvakText slot="labelMedium" text={s.email} />
      {text('email', s.email, 'none')}
      <MirvakText slot="labelMedium" text={s.phone_number} />
      <MirvakTextField
        hintText={s.phone_number}
        controller={fields.phone}
        keyboardType="phone"
        maxLength={13}
        enabled={rights.editor}
        hasOnBackground={false}
        autoShowClear
        onChanged={(value) => cubit.onTextChange('phone', value)}
        inputAttributes={{ 'data-info-phone': '' }}
      />
      <MirvakText slot="labelMedium" text={s.birth_day} />
      <DateTimeSelectionField value={user.dob} onChanged={(dob) => cubit.onDobChange(dob)} suffix={<EditIcon />} hint="dd/mm/yyyy" enable={rights.editor} />
      <MirvakText slot="labelMedium" text={s.user_code_mirvak} />
      <DataField
        testId="account"
        valueText={linked ? user.code : s.account_has_not_been_linked_yet}
        valueColor={linked ? 'var(--color-primary)' : RED}
        actionText={linked ? s.unlink : s.link}
        actionColor={linked ? RED : 'var(--color-primary)'}
        showAction={showAccountAction}
        onActionTap={() => void openAccount()}
      />
      <MirvakText slot="labelMedium" text={toStudy(s.position, group, s.position_std)} />
      <SelectField
        title={toStudy(s.role_title, group, s.role_title_std)}
        options={roleOptions}
        selectedIndex={GROUP_USER_ROLES.findIndex((role) => role === user.role)}
        placeholder={toStudy(s.staff, group, s.staff_std)}
        onSelected={(index) => cubit.onRoleChange(index)}
        hasOnBackground={false}
        isSmall={false}
        enabled={canChangeRole}
        showCheckbox={false}
      />
      {canChangeRole ? (
        <div className={styles.wide} data-info-delete={deleted ? 'restore' : 'delete'}>
          {deleted ? (
            <PrimaryFilledButton text={s.restore} onPressed={() => void confirmDeleteOrRestore()} />
          ) : (
            <RedFilledButton text={s.delete} onPressed={() => void confirmDeleteOrRestore()} />
          )}
        </div>
      ) : null}
    </div>
  );

  const rate = state.salary;
  // While no rate is loaded, or the member has none, the hourly type is the one marked and the
  // amount below reads 0.
  const rateType = rate?.getSalariesType() ?? SalariesType.hour;
  // The pay types are display only: they have no tap handler, and the rate is reached through
  // salary_change_history. The next change date is likewise shown in a disabled field. The dates
  // can be refused: a start day after the end day is cleared and told. The timekeeping switch is
  // on for any type except nonTrack, but switching it on writes fullTime, so turning it off and on
  // again does not bring back another type.
  const salary = (
    <div className={styles.tab} data-info-tab="salary">
      <div className={styles.pair}>
        <div className={styles.half}>
          <MirvakText slot="labelMedium" text={toStudy(s.joining_day, group, s.joining_day_std)} />
          <DateTimeSelectionField value={user.start} onChanged={(date) => cubit.onStartDateChange(date)} suffix={<EditIcon />} hint="dd/mm/yyyy" enable={rights.editor} isLunar={group?.isLunarCalendar ?? false} />
        </div>
        <div className={styles.half}>
          <MirvakText slot="labelMedium" text={toStudy(s.day_off, group, s.day_off_std)} />
          <DateTimeSelectionField value={user.end} onChanged={(date) => cubit.onEndDateChange(date)} suffix={<EditIcon />} hint="dd/mm/yyyy" enable={rights.editor} isLunar={group?.isLunarCalendar ?? false} />
        </div>
      </div>
      <MirvakText slot="labelMedium" text={toStudy(s.work_schedule, group, s.work_schedule_std)} />
      <DataField
        valueText={s.scheduled}
        valueColor={status === GroupUserWorkStatus.normal ? 'var(--color-primary)' : GREY}
        actionText={s.review}
        actionColor={status === GroupUserWorkStatus.normal ? 'var(--color-primary)' : GREY}
        showAction
        onActionTap={() => {
          // The action stays visible for other statuses, drawn in grey, and a tap on it then does
          // nothing.
          if (status === GroupUserWorkStatus.normal) void router.push('edit_personal_schedule', { query: { id: groupId, groupUserId } });
        }}
      />
      <MirvakText slot="labelMedium" text={toStudy(s.salaryCalculation, group, s.salaryCalculation_std)} />
      <div className={styles.payTypes} role="radiogroup">
        {SALARIES_TYPES.map((type) => (
          <span key={type} role="radio" aria-checked={type === rateType} className={type === rateType ? styles.payTypeOn : styles.payType}>
            {salariesTypeTitle(type)}
          </span>
        ))}
      </div>
      <MirvakText slot="labelMedium" text={`${toStudy(s.salary, group, s.salary_std)} 1 ${lowerCased(rate === undefined ? s.month : salaryTitleOf(rate))}`} />
      <button
        type="button"
        className={styles.amount}
        onClick={() => {
          // Opens the same page as the history link below, but with showBottomSheet true and for
          // editors alone. The link passes false and asks for no right.
          if (rights.editor) void router.push('salary_change_history', { query: { groupId, groupUserId, showBottomSheet: true } });
        }}
      >
        <span>{numberFormat(rate?.amount ?? 0)}</span>
        <EditIcon />
      </button>
      <div className={styles.pair}>
        <MirvakText slot="labelMedium" text={toStudy(s.next_salary_change_date, group, s.next_salary_change_date_std)} maxLines={1} />
        <button type="button" className={styles.history} onClick={() => void router.push('salary_change_history', { query: { groupId, groupUserId, showBottomSheet: false } })}>
          {s.view_history}
        </button>
      </div>
      <DateTimeSelectionField value={state.nextSalary?.appliedDate ?? null} onChanged={() => undefined} suffix={null} hint={s.no_data_yet} enable={false} />
      <MirvakText slot="labelMedium" text={s.note} />
      <MirvakTextField
        hintText={s.enter_note}
        controller={fields.note}
        textCapitalization="sentences"
        enabled={rights.editor}
        hasOnBackground={false}
        autoShowClear
        onChanged={(value) => cubit.onTextChange('note', value)}
      />
      <MirvakText slot="labelMedium" text={toStudy(s.timeKeeping, group, s.timeKeeping_std)} />
      <label className={styles.track}>
        <MirvakText slot="bodySmall" text={toStudy(s.perform_timekeeping_with_member, group, s.perform_timekeeping_with_member_std)} />
        <input type="checkbox" role="switch" checked={user.type !== GroupUserType.nonTrack} disabled={!rights.editor} onChange={(event) => cubit.onTrackChange(event.target.checked)} data-info-track="" />
      </label>
    </div>
  );

  // Only the chosen tab is mounted; 1 gives the salary tab and any other value the personal one.
  // Text typed in the hidden tab is kept by the controllers and the working copy, and the tick
  // saves the edits of both. The tick is drawn whatever the rights are, since the cubit refuses
  // the write itself. Back pops without saving, and it gets no handler when there is no page to
  // return to.
  return (
    <div className={styles.page} data-member-info-page="">
      <MirvAppBar
        title={toStudy(s.members_info, group, s.members_info_std)}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={[
          <button key="save" type="button" className={styles.action} onClick={() => void saveAndLeave()} aria-label={s.save} data-info-save="">
            <SvgImage path="assets/images/tick_square.svg" color="var(--color-icon)" size={24} />
          </button>,
        ]}
      />
      <TabViewWidget selectedIndex={state.tapSelected} onTap={(index) => cubit.setTapView(index)} labels={[s.personal_info, toStudy(s.salary_info, group, s.salary_info_std)]} />
      <div className={styles.body}>
        <DismissibleKeyboardContainer>{state.tapSelected === 1 ? salary : personal}</DismissibleKeyboardContainer>
      </div>
    </div>
  );
}
