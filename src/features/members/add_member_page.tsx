/*
 * Hosts the form for adding several members and connects it to `AddMemberCubit`, which owns the
 * rows. On opening it loads the group, then the roles the user may give, then adds a member passed
 * by the route. Row edits go to the cubit by position, and the resulting state is drawn again,
 * with the first row apart from the rest. Members can also come back as results of the copy and
 * account pages. Saving removes the focus, waits briefly, validates, and leaves the page only when
 * the outcome is `written`.
 */
import { useEffect, useMemo, useState } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { GroupUserRole } from '@/records/people/group_user_role';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { WrapCheckBox } from '@/ui/design_system/painters/wrap_check_box';
import { createTapThrottle } from '@/ui/design_system/tabs/tap_throttle';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { AddMemberCubit } from './add_member_cubit';
import { AddMemberItem } from './add_member_item';
import { BoxTitle } from './box_title';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { LinkAccountType, MemberModel } from './member_model';
import styles from './add_member_page.module.css';

const logger = new Logger('AddMemberPage');

/** Lets an open amount expression be worked out and reported before the rows are read. */
const SETTLE_MS = 300;

/**
 * Saving calls this first so that a field still being edited loses the focus and can report its
 * value.
 */
function blurFocused(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** Several members added in one go, typed, copied from another work or found by account. */
export function AddMemberPage() {
  const { arguments: routeArguments, isShown } = usePageRoute();
  const groupId = routeArguments.text('id');
  const extra = routeArguments.extra;
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(AddMemberCubit));
  const state = useCubitState(cubit);
  // One controller for the page's lifetime, shared by the amount fields of all rows and the
  // keyboard bar at the bottom.
  const [keyboard] = useState(() => new KeyboardController());
  // Starts empty, so no role can be given until the check has answered.
  const [grantableRoles, setGrantableRoles] = useState<readonly GroupUserRole[]>([]);
  // Kept across renders: a throttle made anew on each render would forget the previous tap.
  const throttle = useMemo(() => createTapThrottle(), []);
  const roleCheck = useMemo(
    () => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)),
    [],
  );

  useEffect(() => {
    void (async () => {
      // The order matters: the passed member is added last so that it lands on the loaded form. If
      // loading or the role check rejects, the steps after it are skipped and the error is logged.
      await cubit.load(groupId);
      setGrantableRoles(await roleCheck.getRoleCanSelect(groupId));
      if (extra instanceof MemberModel) cubit.addMember(extra);
    })().catch((error: unknown) => logger.severe('The form could not be loaded', error));
  }, [cubit, groupId, extra, roleCheck]);

  useEffect(() => {
    if (state.errorMessage === '') return;
    // Cleared at once, so that the same message raised by a later save counts as a change and is
    // shown again. The text is still available below, because `state` is this render's snapshot.
    cubit.clearErrorMessage();
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
  }, [cubit, state.errorMessage, s]);

  const group = state.group;
  const rows = state.membersModel;
  const first = rows[0];

  const save = () =>
    throttle(() => {
      // Must come before the wait, since the wait gives the field that loses focus its time to
      // report.
      blurFocused();
      setTimeout(() => {
        // Read after the delay, so the check covers an amount reported during those 300 ms.
        if (!cubit.checkDataIsValid()) return;
        void cubit.save(groupId).then((outcome) => {
          // Any other outcome keeps the page open with its rows, so the user can correct them and
          // save again.
          if (outcome.kind !== 'written') return;
          if (isShown) router.pop();
          void showSnackBar(s.createSuccess, { title: s.notification });
        });
      }, SETTLE_MS);
    });

  const copyFromOldGroup = async () => {
    const chosen = await router.push<'copy_member', readonly string[]>('copy_member', { query: { id: groupId }, extra: cubit.getGroupUserCopyOldGroup() });
    // Only an array counts as a choice; coming back without one leaves the rows as they were.
    if (Array.isArray(chosen)) await cubit.setGroupUsersListOfOldGroup(chosen);
  };

  const addByAccount = async () => {
    // Finding someone by account needs a signed-in user. After the login page is opened the action
    // ends here, and the user has to tap again.
    if (!state.isLogin) {
      void router.push('login');
      return;
    }
    // The current rows go along, so the account page can tell who is already on the form.
    const found = await router.push('link_account', {
      query: { groupId: state.groupId, groupUserId: '' },
      extra: { type: LinkAccountType.addMember, memberModels: state.membersModel },
    });
    if (found instanceof MemberModel) cubit.addMember(found);
  };

  // Rows are keyed by position, so after a removal the same `AddMemberItem` instance shows the
  // member that moved up. Its name controller then takes over the new name during render.
  const rowEditor = (index: number) => {
    const row = rows[index];
    if (row === undefined) return null;
    // The first row is never removed, only cleared, because the form needs one row at least. It
    // also keeps its pay fields when the default salary is on: with three rows, row 0 shows them
    // while rows 1 and 2 hide them. Its delete button depends on `checkFirstItemDataIsValid`,
    // while later rows always have one.
    const isFirst = index === 0;
    return (
      <AddMemberItem
        key={index}
        index={index}
        keyboardController={keyboard}
        memberModel={row}
        group={group}
        grantableRoles={grantableRoles}
        isFocus={state.focusIndex === index}
        alreadyInGroup={row.linkedUserId !== '' && state.accountsInGroup.has(row.linkedUserId)}
        showDelete={isFirst ? cubit.checkFirstItemDataIsValid() : true}
        hideSalary={!isFirst && state.useDefaultSalary}
        onDelete={() => (isFirst ? cubit.clearDefaultMember() : cubit.removeMember(row))}
        onChanged={(changed) => cubit.updateMembersIndex(changed, index)}
        onSubmitted={() => cubit.checkFocusIndex()}
      />
    );
  };

  const staff = `+ ${toStudy(s.staff, group, s.staff_std)}`;
  return (
    <div className={styles.page} data-add-member-page="">
      <MirvAppBar
        title={s.add_members}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={[
          <button key="save" type="button" className={styles.action} onClick={save} aria-label={s.save} data-save-members="">
            <SvgImage path="assets/images/tick_square.svg" color="var(--color-icon)" size={24} />
          </button>,
        ]}
      />
      <div className={styles.body}>
        <DismissibleKeyboardContainer>
          <div className={styles.content}>
            <div className={styles.description}>
              <MirvakText slot="bodySmall" text={s.description_add_member} />
            </div>
            {first === undefined ? null : rowEditor(0)}
            <MirvakCard radius={12} shadow padding="10px 12px" margin="0 10px">
              <div className={styles.option} data-use-default-salary="">
                <WrapCheckBox ticked={state.useDefaultSalary} onTap={() => cubit.setUsingDefaultMemberData()} label={toStudy(s.use_default_salary_for_all, group, s.use_default_salary_for_all_std)} />
              </div>
            </MirvakCard>
            {rows.map((_, index) => (index === 0 ? null : rowEditor(index)))}
          </div>
        </DismissibleKeyboardContainer>
      </div>
      <div className={styles.addButtons}>
        <BoxTitle title={staff} subTitle={s.entirely_new} onTap={() => cubit.addNewMember()} />
        <BoxTitle title={staff} subTitle={s.copy_from_old_group} onTap={() => void copyFromOldGroup()} />
        <BoxTitle title={staff} subTitle={s.used_mirvak} onTap={() => void addByAccount()} />
      </div>
      <BottomNavigationBarWithKeyboardWidget keyboardController={keyboard} />
    </div>
  );
}
