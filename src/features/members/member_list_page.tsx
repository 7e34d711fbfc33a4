/*
 * Shows a group's members on two tabs, those in time keeping and those stopped, with a search
 * field and actions on each row. A cubit loads the group and holds the lists and figures, and the
 * page draws from its state. Row taps come back through one handler: plain navigation happens at
 * once, while the remaining actions first ask for the user's right and then open a question or
 * another page. The right is held in two ways: canEdit decides what is drawn, and a fresh check at
 * the tap decides whether an action goes ahead.
 */
import { useEffect, useMemo, useState } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { GroupStatus } from '@/records/people/group_status';
import type { GroupUser } from '@/records/people/group_user';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TabViewWidget } from '@/ui/design_system/tabs/tab_view_widget';
import { WindowedList } from '@/ui/design_system/lists/windowed_list';
import { FastScroller } from '@/ui/design_system/lists/fast_scroller';
import { fastScrollLabel } from '@/ui/design_system/lists/fast_scroll_label';
import { useStableHandler } from '@/ui/design_system/lists/use_stable_handler';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { AddIcon, QrScanIcon, SearchIcon } from './member_icons';
import { MemberItem, type MemberRowAction } from './member_item';
import { MemberListCubit } from './member_list_cubit';
import { LinkAccountType, MemberModel } from './member_model';
import { closeRefusedPage, signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import styles from './member_list_page.module.css';

const logger = new Logger('MemberListPage');

/**
 * Stand in for members the cubit's maps have no entry for. Being shared constants, they give such
 * a row the same object on every render instead of a new one.
 */
const NO_FIGURES = { earnings: 0, hours: 0, shifts: 0 };
const NO_STANDARD = { monthly: false, scheduled: 0, standard: 0 };
/** A member's row, top to the next row's top: the list's first drawing counts its rows by it. */
const MEMBER_ROW_PITCH = 197;

/** A group's members in time keeping and stopped, with their figures and actions. */
export function MemberListPage() {
  const { arguments: routeArguments, isShown } = usePageRoute();
  const groupId = routeArguments.text('id');
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(MemberListCubit));
  const state = useCubitState(cubit);
  const [tab, setTab] = useState(0);
  // Starts false, so the buttons that need the right stay hidden until the first check has
  // answered.
  const [canEdit, setCanEdit] = useState(false);
  // Built once per mount. The effect that asks for the right depends on this object, so a new one
  // on each render would start the check again each time.
  const roleCheck = useMemo(
    () => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)),
    [],
  );
  // The question opens once the right is known: the second tap of a double tap on a row's
  // action lands while it is still asked, and would open a second one under the first.
  const [asking] = useState(() => new OneRun());

  // Loads again when the route's group changes. The outcome goes to closeRefusedPage together with
  // the router, and a failed load is only logged, leaving the page open.
  useEffect(() => {
    cubit
      .load(groupId)
      .then((opened) => closeRefusedPage(opened, router))
      .catch((error: unknown) => logger.severe('The members could not be loaded', error));
  }, [cubit, groupId, router]);

  // Asks again whenever either member list is replaced, since a change to the members may also
  // change the user's own right.
  useEffect(() => {
    void roleCheck.canEditData(groupId).then(setCanEdit);
  }, [roleCheck, groupId, state.members, state.retiredMembers]);

  // The text comes from the state this render captured, so the snack bar still has it after
  // updateError has run. The effect depends on that text, so an equal message shows again only if
  // the field changed in between.
  useEffect(() => {
    if (state.errorMessage === '') return;
    cubit.updateError();
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
  }, [cubit, state.errorMessage, s]);

  // An unknown group does not count as ended, so the app bar offers its account button even before
  // the group is loaded. Once ended is true, both app bar actions and the add button under the
  // empty notice disappear.
  const group = state.mirvGroup;
  const ended = group !== undefined && (group.isDeleted || group.status === GroupStatus.ended);

  const goAddMember = () => void router.push('add_member', { query: { id: groupId } });

  // Its button is drawn without looking at canEdit, so the right is asked here. The link page's
  // result opens the add form only if it is a MemberModel, which is passed on to fill the form.
  // Anything else ends the flow.
  const addByAccount = async () => {
    if (!(await roleCheck.canEditData2(groupId))) return;
    const found = await router.push('link_account', { query: { groupId: state.groupId, groupUserId: '' }, extra: { type: LinkAccountType.addMember } });
    if (isShown && found instanceof MemberModel) void router.push('add_member', { query: { id: groupId }, extra: found });
  };

  // The order of the buttons matters: index 0 is the confirming one, index 1 is cancel and does
  // nothing. The action is passed as a function so that nothing starts before the tap. It is not
  // awaited, so its failure is caught and logged here instead of reaching the caller.
  const confirm = async (message: string, first: string, run: () => Promise<void>) => {
    await showAlert(message, {
      title: s.warning,
      actions: [first, s.cancel],
      onActionButtonTapped: (index) => {
        if (index === 0) run().catch((error: unknown) => logger.severe('A member action failed', error));
      },
    });
  };

  // The first four cases only navigate and return, without a role check and without taking the
  // guard. An action added to MemberRowAction falls through to the guarded path unless it gets a
  // case here.
  const onAction = async (action: MemberRowAction, member: GroupUser) => {
    switch (action) {
      case 'open':
        void router.push('personal_working_detail', { query: { id: member.groupId, groupUserId: member.id } });
        return;
      case 'info':
        void router.push('member_info', { query: { groupId: member.groupId, groupUserId: member.id, initialPage: 0 } });
        return;
      // A user without the edit right who taps his own row goes to the shift page. Everyone else,
      // including an editor on his own row, goes to the time keeping page.
      case 'timeKeeping':
        if (!canEdit && member.linkedUserId !== '' && member.linkedUserId === state.currentUserId) {
          void router.push('employee_shift_manage_page', { query: { groupId: member.groupId, groupUserId: member.id } });
          return;
        }
        void router.push('personal_time_keeping_page', {
          extra: { personal: { groupId: member.groupId, groupUserId: member.id, shiftId: '', date: new Date(), timeSheet: null }, fromPaidLeaveHistory: false },
        });
        return;
      case 'schedule':
        void router.push('edit_personal_schedule', { query: { id: member.groupId, groupUserId: member.id } });
        return;
      default:
        break;
    }
    // One guard serves the whole page, not one per row, so a tap on another row's action during a
    // run meets the same guard. The run covers the role check and, for questions, the wait on
    // showAlert.
    await asking.run(() => askedAction(action, member), undefined);
  };

  /** An action the user's right is asked for first, and then most often a question. */
  const askedAction = async (action: MemberRowAction, member: GroupUser) => {
    const memberGroup = group;
    // Asked at the tap and not read from canEdit, which may be out of date by then. A refusal ends
    // the action silently.
    if (!(await roleCheck.canEditData2(member.groupId))) return;
    switch (action) {
      // Whether the member already has a linked account decides if the page opens to link one or
      // to remove it.
      case 'grant':
        void router.push('link_account', {
          query: { groupId: member.groupId, groupUserId: member.id },
          extra: { type: member.linkedUserId === '' ? LinkAccountType.linkAccount : LinkAccountType.unLinkAccount },
        });
        return;
      case 'stop':
        // The first text is the question, the second the label of the confirming button. Both get
        // their wording from the group through toStudy.
        await confirm(toStudy(s.member_stop_timekeeping_msg, memberGroup, s.member_stop_timekeeping_msg_std), toStudy(s.member_stop_timekeeping, memberGroup, s.member_stop_timekeeping_std), () =>
          cubit.stopTimekeeping(member),
        );
        return;
      case 'continue':
        await confirm(
          toStudy(s.member_continue_timekeeping_msg, memberGroup, s.member_continue_timekeeping_msg_std),
          toStudy(s.member_continue_timekeeping, memberGroup, s.member_continue_timekeeping_std),
          () => cubit.continueTimekeeping(member),
        );
        return;
      case 'restore':
        await confirm(s.restore_member, s.restore, () => cubit.restore(member));
        return;
      case 'deleteForever':
        await confirm(s.forever_delete_user_message, s.ok, () => cubit.deleteForever(member));
        return;
      // Needs the right like the others but changes nothing by itself, so it opens its page
      // without a question.
      case 'salaryChange':
        void router.push('salary_change_history', { query: { groupId: member.groupId, groupUserId: member.id, showBottomSheet: false } });
        return;
    }
  };

  // onAction is a new function on every render because it closes over canEdit and the state. Rows
  // are given this wrapper instead, so they need not receive a changed handler each time.
  const onRowAction = useStableHandler((action: MemberRowAction, member: GroupUser) => void onAction(action, member));
  const isStoppedTab = tab === 1;
  const rows = isStoppedTab ? state.retiredMembersSearched : state.membersSearched;
  // The owner does not count on the first tab: with only his row there, the notice appears below
  // it, and one more employee makes it go away. The stopped tab is empty only with no rows at all.
  // As the searched lists are used, a search without matches also shows the notice.
  const empty = isStoppedTab ? rows.length === 0 : rows.every((member) => member.id === group?.ownerId);

  // The tab labels count the full lists while the rows come from the searched ones, so the numbers
  // do not follow the search. Deleting forever is offered only on the stopped tab, and there only
  // for members marked deleted.
  return (
    <div className={styles.page} data-member-list-page="">
      <MirvAppBar
        title={s.member_list}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={
          ended
            ? []
            : [
                <button key="account" type="button" className={styles.action} onClick={() => void addByAccount()} aria-label={s.used_mirvak} data-add-by-account="">
                  <QrScanIcon />
                </button>,
                ...(canEdit
                  ? [
                      <button key="add" type="button" className={styles.action} onClick={goAddMember} aria-label={s.add_members} data-add-members="">
                        <AddIcon />
                      </button>,
                    ]
                  : []),
              ]
        }
      />
      <div className={styles.search}>
        <MirvakTextField
          hintText={s.searchByName}
          textCapitalization="sentences"
          hasOnBackground={false}
          autoShowClear
          suffixIcon={<SearchIcon />}
          onChanged={(text) => cubit.updateTextSearch(text)}
          inputAttributes={{ 'data-member-search': '' }}
        />
      </div>
      <TabViewWidget
        selectedIndex={tab}
        onTap={setTab}
        labels={[`${s.doing_timekeeping} (${state.members.length})`, `${s.stoped_timekeeping} (${state.retiredMembers.length})`]}
      />
      <div className={styles.list} data-member-tab={isStoppedTab ? 'stopped' : 'doing'}>
        <FastScroller />
        <WindowedList
          items={rows}
          estimatedRowHeight={MEMBER_ROW_PITCH}
          renderItem={(member) => (
            <div key={member.id} {...fastScrollLabel(member.name)}>
              <MemberItem
                member={member}
                group={group}
                isMe={member.linkedUserId !== '' && member.linkedUserId === state.currentUserId}
                figures={state.currentTimeKeepingMapByUID.get(member.id) ?? NO_FIGURES}
                standard={state.standardShiftMapByUID.get(member.id) ?? NO_STANDARD}
                facts={state.rowFactsByUID.get(member.id)}
                isStoppedTab={isStoppedTab}
                canDeleteForever={isStoppedTab && member.isDeleted}
                onAction={onRowAction}
              />
            </div>
          )}
        />
        {empty ? (
          <div className={styles.empty}>
            <NoDataWidget message={isStoppedTab ? s.group_empty_members_stoped_timekeeping : s.group_empty_members} />
            {!ended && canEdit ? <PrimaryFilledButton text={s.add_members} onPressed={goAddMember} /> : null}
          </div>
        ) : null}
      </div>
    </div>
  );
}
