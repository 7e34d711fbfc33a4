/*
 * Shows the searchable member list of one work. On opening, an effect asks the cubit to follow the
 * work; its yes or no goes to closeRefusedPage, and the members arrive through the cubit's state.
 * Search text goes to the cubit, which keeps the full and the filtered list side by side, and the
 * page chooses between rows and two empty messages by their lengths. Tapping a phone number or
 * e-mail hands an address to the platform's link opener.
 */
import { closeRefusedPage } from '@/features/role_checks/signed_in_role_checks';
import { useEffect, useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { useMessages } from '@/l10n/use_messages';
import type { GroupUser } from '@/records/people/group_user';
import { linkOpenerAdapter } from '@/platform/external_links/platform_link_opener';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { hideKeyBoard } from '@/ui/design_system/hide_keyboard';
import { LineDashed } from '@/ui/design_system/painters/line_dashed';
import { colorCss } from '@/ui/design_system/theme/color_value';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter } from '@/ui/router/page_context';
import { GroupMemberCubit } from './group_member_cubit';
import styles from './group_member_page.module.css';
import { nameWithMe } from '@/records/people/group_user_names';

const logger = new Logger('GroupMemberPage');

/** Opens the dialler or the mail application; the address's scheme is fixed, its value encoded. */
function openContact(scheme: 'tel' | 'mailto', value: string): void {
  // Encoding keeps the value in one piece: "0900 000 000" becomes tel:0900%20000%20000, and a "?"
  // in an e-mail cannot begin a list of mail fields. A failed opening is only logged; the user
  // stays on the list.
  linkOpenerAdapter
    .get()
    .open(`${scheme}:${encodeURIComponent(value)}`)
    .catch((error: unknown) => logger.info('The contact could not be opened', error));
}

function Contact({ value, empty, scheme }: { readonly value: string; readonly empty: string; readonly scheme: 'tel' | 'mailto' }) {
  // An empty value shows its placeholder in a plain span, so there is nothing to tap and
  // openContact is not called with an empty address.
  if (value === '') {
    return (
      <span className={styles.contact}>
        <MirvakText slot="bodySmall" text={empty} maxLines={1} />
      </span>
    );
  }
  return (
    <button type="button" className={styles.contact} onClick={() => openContact(scheme, value)} data-contact={scheme}>
      <MirvakText slot="bodySmall" text={value} maxLines={1} />
      <LineDashed color="var(--text-body-medium-color)" />
    </button>
  );
}

/**
 * One row of the list. The name takes the highlight colour only when the member has a
 * linkedUserId; otherwise the style is undefined and the text keeps its own colour. The colour and
 * the user's id come from the page, so a card reads neither the app state nor the session.
 */
function MemberCard({ member, highlight, userId }: { readonly member: GroupUser; readonly highlight: string; readonly userId: string }) {
  const s = useMessages();
  return (
    <MirvakCard shadow={false} border radius={10} padding="10px">
      <div className={styles.card} data-member={member.id}>
        <div className={styles.head}>
          <UserAvatar userId={member.linkedUserId} name={member.name} size={50} />
          <MirvakText slot="titleSmall" text={nameWithMe(member, userId)} maxLines={1} style={member.linkedUserId === '' ? undefined : { color: highlight }} />
        </div>
        <div className={styles.contacts}>
          <Contact value={member.phone} empty={s.no_phone_yet} scheme="tel" />
          <Contact value={member.email} empty={s.no_email_yet} scheme="mailto" />
        </div>
      </div>
    </MirvakCard>
  );
}

// The root view does not hand the avatars their picture addresses yet: until it does, this
// page's avatars show the members' initials.

/** A work's colleagues for a member who does not run it, with their phone and e-mail. */
export function GroupMemberPage({ groupId }: { readonly groupId: string }) {
  const cubit = useCubit(() => getIt.get(GroupMemberCubit));
  const state = useCubitState(cubit);
  // Subscribed, so that a change of the app's colour redraws the names in it.
  const appState = useCubitState(getIt.get(MirvakAppCubit));
  const session = getIt.get(AppDataManager);
  const userId = session.userId;
  // Built once by the initializer function; building it in the render would hand the provider a
  // new value every time.
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), session));
  const router = useAppRouter();
  const s = useMessages();
  // Runs again when groupId changes, and the cubit then drops its earlier subscription itself. No
  // cleanup is returned because the subscription ends in the cubit's close(). If that happens
  // while the right is still being looked up, the cubit answers true, so a page already left is
  // not treated as refused.
  useEffect(() => {
    cubit
      .loadMemberGroupById(groupId)
      .then((opened) => closeRefusedPage(opened, router))
      .catch((error: unknown) => logger.severe('The members could not be loaded', error));
  }, [cubit, groupId, router]);
  const highlight = colorCss(appState.appColor);
  // The title counts the filtered members: 3 matches among 12 show as (3). The full list is
  // checked for emptiness first, because the filtered one is then empty too; only when there are
  // members does an empty filtered list mean that the search found nobody. Clearing the field
  // sends an empty text, which every member matches, so all rows return.
  return (
    <AvatarServicesProvider services={avatars}>
    <div className={styles.page} data-group-member-page="">
      <MirvAppBar title={`${s.member_list} (${state.filterGroupUsers.length})`} onBack={() => router.pop()} actions={[<MoreView key="more" />]} />
      <div className={styles.body}>
        <MirvakTextField
          hintText={s.searchByKey}
          textCapitalization="sentences"
          hasOnBackground={false}
          autoShowClear
          onChanged={(text) => cubit.onSearchChange(text)}
          onClear={() => cubit.onSearchChange('')}
          onTapOutside={() => hideKeyBoard()}
          onSearch={() => undefined}
          inputAttributes={{ 'data-field': 'member-search' }}
        />
        <div className={styles.list}>
          {state.groupUsers.length === 0 ? (
            <NoDataWidget message={s.group_empty_members} />
          ) : state.filterGroupUsers.length === 0 ? (
            <NoDataWidget message={s.search_not_found} />
          ) : (
            state.filterGroupUsers.map((member) => <MemberCard key={member.id} member={member} highlight={highlight} userId={userId} />)
          )}
        </div>
      </div>
    </div>
    </AvatarServicesProvider>
  );
}
