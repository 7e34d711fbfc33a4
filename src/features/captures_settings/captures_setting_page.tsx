/*
 * Lets a group's administrator decide whether photos are needed when clocking and which members
 * must take them in and out. The cubit loads the group's rule and the member rows, and each switch
 * or box calls one of its methods and is redrawn from the state that follows. Nothing is stored
 * until Save calls onSave, whose outcome useSaveOutcome picks up from the state. The edit check
 * runs beside the load and affects only the Save button.
 */
import { useEffect, useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import type { MirvCapturesSettings } from '@/records/attendance/mirv_captures_settings';
import type { GroupUser } from '@/records/people/group_user';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { cssColor } from '@/ui/design_system/theme/argb_color';
import { usePageRoute } from '@/ui/router/page_context';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { useEditRights } from '@/features/role_checks/use_edit_rights';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { MirvakCheckBox } from '@/features/time_keeping/mirvak_check_box';
import { DividedCard, SettingsAppBar, SettingsSwitchRow } from '@/features/wifi_settings/settings_page_frame';
import { MemberIdentity, settingsStyles } from '@/features/wifi_settings/settings_views';
import { useSaveOutcome } from '@/features/wifi_settings/use_save_outcome';
import { CapturesSettingsCubit } from './captures_settings_cubit';
import type {} from './captures_setting_route';
import styles from './captures_setting_page.module.css';

const logger = new Logger('CapturesSettingPage');

interface MemberCapturesItemProps {
  readonly member: GroupUser;
  /**
   * Undefined when the cubit has no row for this member; both boxes then show unticked.
   */
  readonly row: MirvCapturesSettings | undefined;
  /**
   * One colour for each direction, shared with the boxes for the whole group so that in and out
   * look the same in both places.
   */
  readonly colours: { readonly in: string; readonly out: string };
  readonly onIn: () => void;
  readonly onOut: () => void;
}

/**
 * Holds no ticks of its own. A tap calls onIn or onOut without the new value, so the cubit must
 * work out the change from the row it holds, and the box moves only when a new row comes back.
 */
function MemberCapturesItem({ member, row, colours, onIn, onOut }: MemberCapturesItemProps) {
  const s = useMessages();
  return (
    <div className={settingsStyles.item} data-captures-member={member.id}>
      <MemberIdentity name={member.name} linkedUserId={member.linkedUserId} />
      <div className={styles.boxes}>
        <div data-captures-in="">
          <MirvakCheckBox value={row?.isCheckin ?? false} enabled activeColor={colours.in} label={s.in_shift} onChanged={onIn} />
        </div>
        <div data-captures-out="">
          <MirvakCheckBox value={row?.isCheckout ?? false} enabled activeColor={colours.out} label={s.out_shift} onChanged={onOut} />
        </div>
      </div>
    </div>
  );
}

/** Which members of a group take a photo at clock-in and at clock-out. */
export function CapturesSettingPage() {
  const { arguments: route } = usePageRoute();
  const s = useMessages();
  const groupId = route.text('groupId');
  const cubit = useCubit(() => getIt.get(CapturesSettingsCubit));
  const state = useCubitState(cubit);
  const appState = useCubitState(getIt.get(MirvakAppCubit));
  // Built once through the initialiser, so useEditRights below receives the same object on every
  // render.
  const [checks] = useState(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)));
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  // Undefined until the load has finished; toStudy is given it as it is to choose the wording of
  // the switch.
  const group = state.mirvGroup;
  const colours = { in: cssColor(appState.offSalaryColor), out: cssColor(appState.offWorkColor) };

  // Runs again if the route's group changes, since the cubit would otherwise go on showing the
  // former group. A failed load is only logged here.
  useEffect(() => {
    cubit.load(groupId).catch((error: unknown) => logger.severe('The photo rule could not be loaded', error));
  }, [cubit, groupId]);
  // Gates the Save button alone. The switch and the boxes still respond for someone who may not
  // edit, but such changes stay in the cubit's state.
  const { canEdit } = useEditRights(checks, groupId, logger);
  // Needs both the state, to see the outcome of a save, and the cubit it came from; the text
  // passed last is the notification wording.
  useSaveOutcome(state, cubit, s.notification);

  // The second number in labels such as "(2/3)": the listed members. The first number comes from
  // the cubit's countOf, which goes through its rows and not through this list.
  const count = `${state.users.length}`;
  // The group boxes and the member list exist only while the rule is on, so switching it off hides
  // the ticks without this page clearing them. The card is left out for an empty list, and the
  // empty notice appears then whether the rule is on or off. The two group boxes ignore the new
  // value they are given and leave the change to the cubit, as the member boxes do.
  return (
    <AvatarServicesProvider services={avatars}>
      <div className={settingsStyles.page} data-captures-settings-page="">
        <SettingsAppBar title={s.captures} />
        <div className={settingsStyles.body}>
          <SettingsSwitchRow
            text={toStudy(s.request_timekeeping_group, group, s.request_timekeeping)}
            label={s.request_timekeeping_group}
            value={state.forGroup.isEnable}
            onChanged={(value) => cubit.changeEnable(value)}
          />
          <span className={settingsStyles.body12}>{s.member_must_upload}</span>
          <span className={styles.error}>{s.delete_after_60day}</span>
          {state.forGroup.isEnable ? (
            <>
              <span className={settingsStyles.heading}>{s.choose_apply_member}</span>
              <div className={styles.boxes}>
                <div data-captures-all-in="">
                  <MirvakCheckBox value={state.forGroup.isCheckin} enabled activeColor={colours.in} label={`${s.in_shift} (${cubit.countOf('isCheckin')}/${count})`} onChanged={() => cubit.onEnableInAll()} />
                </div>
                <div data-captures-all-out="">
                  <MirvakCheckBox value={state.forGroup.isCheckout} enabled activeColor={colours.out} label={`${s.out_shift} (${cubit.countOf('isCheckout')}/${count})`} onChanged={() => cubit.onEnableOutAll()} />
                </div>
              </div>
              {state.users.length > 0 ? (
                <DividedCard items={state.users} keyOf={(member) => member.id}>
                  {(member) => (
                    <MemberCapturesItem member={member} row={cubit.rowOf(member)} colours={colours} onIn={() => cubit.onEnableInUser(member)} onOut={() => cubit.onEnableOutUser(member)} />
                  )}
                </DividedCard>
              ) : null}
            </>
          ) : null}
          {state.users.length === 0 ? <NoDataWidget message={s.data_empty} /> : null}
        </div>
        <div style={{ flex: 1 }} />
        <div className={settingsStyles.bottom}>
          <PrimaryFilledButton text={s.save} enabled={canEdit} onPressed={() => void cubit.onSave()} />
        </div>
      </div>
    </AvatarServicesProvider>
  );
}
