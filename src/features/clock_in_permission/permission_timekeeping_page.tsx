/*
 * Shows a group's members with their account links and lets a permitted viewer change roles or
 * open the linking page. An access check runs first: a refusal leaves the page, and a pass reveals
 * the list and starts the cubit's load. From then on the cubit's state drives the rendering, while
 * row actions go back to it by member id or on to the router. Error texts travel the same way,
 * shown in a snack bar and then reported back as handled. The order of GROUP_USER_ROLES ties the
 * role field's positions to role values, so options and lookups must use the same list.
 */
import { useEffect, useMemo, useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { useMessages } from '@/l10n/use_messages';
import { toStudy } from '@/l10n/group_study';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import type { GroupUser } from '@/records/people/group_user';
import { GROUP_USER_ROLES } from '@/records/people/group_user_role';
import { groupUserRoleDescription, groupUserRoleTitle } from '@/records/people/group_user_role_titles';
import { rolesCanSelect } from '@/rules/check_role_current_user';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { Logger } from '@/kernel/logging/logger';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { Option } from '@/ui/design_system/select/option';
import { SelectField } from '@/ui/design_system/select/select_field';
import { ArrowRightIcon } from '@/ui/design_system/select/arrow_right_icon';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { LinkAccountType } from '@/features/members/member_model';
import type {} from '@/features/members/members_routes';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { canChangeRole, PermissionTimeKeepingCubit } from './permission_timekeeping_cubit';
import styles from './permission_timekeeping_page.module.css';
import './permission_timekeeping_route';

const logger = new Logger('PermissionTimeKeepingPage');

const LINKED = '#1BC256';
const UNLINKED = '#F82154';

/** The members of a group with their account links and roles; open only to those who may edit the group. */
export function PermissionTimeKeepingPage() {
  const { arguments: routeArguments } = usePageRoute();
  const groupId = routeArguments.text('id');
  const cubit = useCubit(() => getIt.get(PermissionTimeKeepingCubit));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  const session = getIt.get(AppDataManager);
  // Starts false, so neither the search field nor a member is drawn before the access check has
  // answered.
  const [allowed, setAllowed] = useState(false);
  // The initializer runs once, so the avatar provider gets the same services object on later
  // renders.
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), session));
  // Memoized because the access effect depends on it: a new object on each render would run the
  // check and the load again after each state change.
  const roles = useMemo(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), session), [session]);

  useEffect(() => {
    // Guards against an answer that arrives after the page is gone or the group has changed.
    // Without it, a late refusal would pop whatever page is on top by then.
    let shown = true;
    void roles.canEditData2(groupId).then((may) => {
      if (!shown) return;
      if (!may) {
        // Returns before load, so the members are not requested for a viewer who may not edit the
        // group.
        router.pop();
        return;
      }
      setAllowed(true);
      void cubit.load(groupId);
    });
    return () => {
      shown = false;
    };
  }, [roles, groupId, cubit, router]);

  useEffect(() => {
    // The empty string stands for "no error". updateError is called only once the snack bar's
    // promise has resolved, so the message stays in the state while it is on screen.
    if (state.errorMessage === '') return;
    void showSnackBar(state.errorMessage, { title: s.notice, isError: true }).then(() => cubit.updateError());
  }, [cubit, state.errorMessage, s]);

  const { group, userList, viewerRole } = state;
  // An empty linkedUserId marks a member without an account. The count covers the members in
  // userList, so it follows whatever the state currently lists.
  const unlinked = userList.filter((member) => member.linkedUserId === '').length;
  const grantable = rolesCanSelect(viewerRole);
  // Roles the viewer may not give stay in the list, with false as their last argument, instead of
  // being filtered out. Dropping them would shift the positions: with the first role removed,
  // position 0 would mean the second role here but still the first in onSelected.
  const options = GROUP_USER_ROLES.map((role) => new Option(groupUserRoleTitle(role, group ?? null), groupUserRoleDescription(role, group ?? null), grantable.includes(role)));

  const memberRow = (member: GroupUser) => {
    // The check for an empty user id matters because unlinked members have an empty linkedUserId
    // too; without it, a session with no user would mark each of them as "me".
    const isMe = session.userId !== '' && member.linkedUserId === session.userId;
    // One decision governs both the row's button and its role field, so a member cannot be open to
    // one kind of change and closed to the other.
    const editable = canChangeRole(member, viewerRole, session.userId);
    const linked = member.linkedUserId !== '';
    // Hands the linking page both ids in the query, while the direction, link or unlink, goes
    // separately as extra. It follows from whether the member has an account at the time of this
    // render.
    const open = () => {
      // A linked member's row opens the page that unlinks him, an unlinked one's the page that links him.
      if (editable) void router.push('link_account', { query: { groupId, groupUserId: member.id }, extra: { type: linked ? LinkAccountType.unLinkAccount : LinkAccountType.linkAccount } });
    };
    return (
      <MirvakCard key={member.id} shadow radius={16} padding="12px 15px">
        <div className={styles.member} data-permission-member={member.id}>
          <button type="button" className={styles.top} onClick={open} disabled={!editable}>
            <span className={styles.avatar}>
              <UserAvatar userId={member.linkedUserId} name={member.name} size={50} />
            </span>
            <span className={styles.texts}>
              <span className={styles.name} style={{ color: linked ? 'var(--color-primary)' : 'var(--color-on-surface)' }}>
                {member.name}
                {isMe ? ` (${s.me})` : ''}
              </span>
              <span className={styles.access} style={{ color: linked ? LINKED : UNLINKED }}>
                {linked ? s.has_permissions : s.has_not_permissions}
              </span>
            </span>
          </button>
          <div className={styles.roleLine}>
          <SelectField
            title={s.role_title}
            options={options}
            selectedIndex={GROUP_USER_ROLES.findIndex((role) => role === member.role)}
            placeholder=""
            onSelected={(position) => {
              // The position indexes GROUP_USER_ROLES, and one outside it gives undefined and is
              // ignored. The member's id comes from the row that was rendered, not from his place
              // in the list, so a choice still reaches him when a sync inserts someone above him
              // while the sheet is open.
              const role = GROUP_USER_ROLES[position];
              if (role !== undefined) void cubit.updateRole(member.id, role);
            }}
            hasOnBackground={false}
            isSmall
            enabled={editable}
            showCheckbox={false}
          />
          <span className={styles.chevron} data-row-chevron="">
            <ArrowRightIcon color="var(--text-body-medium-color)" />
          </span>
          </div>
        </div>
      </MirvakCard>
    );
  };

  // The app bar is drawn even while access is undecided, so the viewer can go back during the
  // check; with nothing to pop, no back action is passed. Typing sends each text to the cubit's
  // search, whereas submitting calls onDataChange, whose failure is logged. An empty list offers
  // to add members in place of the rows.
  return (
    <AvatarServicesProvider services={avatars}>
    <div className={styles.page} data-permission-page="">
      <MirvAppBar title={toStudy(s.permissionTimekeeping, group, s.permissionTimekeeping_std)} onBack={router.canPop ? () => router.pop() : undefined} actions={[<MoreView key="more" />]} />
      {allowed ? (
        <>
          <div className={styles.search}>
            <MirvakTextField hintText={s.searchByName} textCapitalization="sentences" hasOnBackground={false} autoShowClear isClear onChanged={(text) => void cubit.search(text)}
              onSearch={() => void cubit.onDataChange().catch((error: unknown) => logger.severe('The members could not be listed', error))}
            />
          </div>
          <div className={styles.list}>
            <div className={styles.header}>{`${s.permission_not_granted} (${unlinked})`}</div>
            {userList.length === 0 ? (
              <div className={styles.empty}>
                <NoDataWidget message={s.group_empty_members} />
                <PrimaryFilledButton text={s.add_members} onPressed={() => void router.push('add_member', { query: { id: groupId } })} />
              </div>
            ) : (
              <div className={styles.rows}>{userList.map(memberRow)}</div>
            )}
          </div>
        </>
      ) : null}
    </div>
    </AvatarServicesProvider>
  );
}
