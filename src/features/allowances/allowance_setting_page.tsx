/*
 * Shows and edits a group's allowance rule for a salary month, lists the members with their own
 * rules, and leads on to the calculation. The cubit holds the values: the rule form edits it
 * directly, while a member's sheet returns a rule that is then put into the cubit's list. The
 * group loads on mount, and choosing another month sets the range and loads again. Going to the
 * calculation first validates the rule, then saves and reloads it if it was changed. The member
 * list and the rule list are read by the same index, so their order must match.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { monthYearString } from '@/l10n/date_formats';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { WindowedList } from '@/ui/design_system/lists/windowed_list';
import { FastScroller } from '@/ui/design_system/lists/fast_scroller';
import { fastScrollLabel } from '@/ui/design_system/lists/fast_scroll_label';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { DatetimePickerUnderLine } from '@/ui/design_system/underline_date/datetime_picker_under_line';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { AllowanceItem } from './allowance_item';
import { AllowanceRuleForm } from './allowance_rule_form';
import type {} from './allowance_routes';
import { AllowanceSettingCubit } from './allowance_setting_cubit';
import { showSeparateAllowanceBottomSheet } from './separate_allowance_bottom_sheet';
import styles from './allowances.module.css';
import { nameWithMe } from '@/records/people/group_user_names';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';
import { upperCased } from '@/l10n/letter_case';

const logger = new Logger('AllowanceSettingPage');

/** The group's allowance rule, each member's choice, and the way to the month's calculation. */
export function AllowanceSettingPage() {
  // The group to show comes from the route's 'id' argument, and every load and save below is keyed
  // by it.
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(AllowanceSettingCubit));
  const state = useCubitState(cubit);
  // Built once through the lazy initializer and shared by the rule form and the bottom bar, which
  // must hold the same controller to work with one keypad.
  const [keyboard] = useState(() => new KeyboardController());
  // Read once on mount; it is passed with each member to nameWithMe for the row and for the
  // sheet's title.
  const [userId] = useState(() => getIt.get(AppDataManager).userId);
  const groupId = route.text('id');
  const group = state.mirvGroup;

  // Runs on mount and again if the group id changes. A failed load is logged here, so the promise
  // does not end as an unhandled rejection.
  useEffect(() => {
    cubit.getGroupInfo(groupId).catch((error: unknown) => logger.severe('The allowance rules could not be loaded', error));
  }, [cubit, groupId]);

  useEffect(() => {
    // An empty message means there is nothing to report, which is also how the state starts.
    if (state.errorMessage === '') return;
    // The cubit is told once the bar reports 'dismissed'; other statuses are ignored. The effect
    // depends on the message text, so the same error can be shown again only after the message has
    // changed in between.
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true, onStatusChanged: (status) => (status === 'dismissed' ? cubit.updateError() : undefined) });
  }, [state.errorMessage, cubit, s]);

  // The range has to reach the cubit before the load, because load receives the group id and no
  // dates.
  const changeMonth = (start: Date, end: Date): void => {
    cubit.onMonthChanged(start, end);
    cubit.load(groupId).catch((error: unknown) => logger.severe('The month could not be loaded', error));
  };

  // Opens the sheet for the member at this row and puts the returned rule into the cubit's list. A
  // dismissed sheet yields undefined and changes nothing. The rule is not stored at this point.
  const separate = (index: number): void => {
    const member = state.membersList[index];
    // The index may lie past the end of the list, in which case no sheet opens.
    if (member === undefined) return;
    const own = state.allowancesList[index];
    // A member without a rule, or one who follows the group, starts from the group rule as it
    // stands in the state, unsaved edits included. With a group amount changed from 30,000 to
    // 40,000, the sheet opens at 40,000. A member with a separate rule starts from that rule.
    const start = own === undefined || own.isSameGroup ? cubit.getDefaultAllowanceInState() : own;
    // A month read while the sheet was open may have listed the members anew: the rule goes to
    // the member it was opened for, wherever that member stands now.
    showSeparateAllowanceBottomSheet(start, nameWithMe(member, userId), member.linkedUserId)
      .then((rule) => (rule === undefined ? undefined : cubit.replaceItemInAllowancesList(cubit.membersList.findIndex((listed) => listed.id === member.id), rule)))
      .catch((error: unknown) => logger.severe('The member sheet failed', error));
  };

  // Order matters here: validate, save, reload, then navigate. An invalid rule or a refused save
  // ends the method with the user still on this page; a thrown error skips the navigation and is
  // logged by the button's handler.
  const calculate = async (): Promise<void> => {
    if (!cubit.isValid()) return;
    // Taken before the awaits, so the calculation opens for the month that was in view at the tap,
    // even if the state moves on during the save.
    const { startDate, endDate } = state;
    // An unchanged rule skips both the write and the reload and goes straight to the calculation.
    if (state.dataChanged) {
      if (!(await cubit.saveAllowance(groupId))) return;
      // The state is read again from what was just saved before the calculation page is opened
      // over this one.
      await cubit.load(groupId);
    }
    // The dates travel as extra values beside the group id, so the calculation gets exactly the
    // period shown here.
    await router.push('allowance_calculation', { extra: { groupId, startDate, endDate } });
  };

  // The button's month is named from the start date alone, in the group's calendar. A period
  // running from the 15th into the next month therefore carries the month of its first day.
  const month = capitalizeFirstCharacter(monthYearString(state.startDate, { isLunarCalendar: group.isLunarCalendar, format: 'MM/ yyyy', showSuffix: false }), upperCased);
  return (
    <div className={styles.page} data-allowance-setting-page="">
      <MirvAppBar title={s.settingsAllowance} onBack={router.canPop ? () => router.pop() : undefined} actions={[<MoreView key="more" />]} />
      <div className={styles.scroll}>
        <FastScroller />
        <DismissibleKeyboardContainer>
          <div className={styles.body}>
            <DatetimePickerUnderLine isLunarCalendar={group.isLunarCalendar} currentDate={state.startDate} startDay={state.startDateOfMonth} onPeriodChanged={changeMonth} />
            <MirvakCard radius={10} shadow padding="12px">
              <div className={styles.jobLine}>
                <span className={styles.label}>{toStudy(s.job, group, s.job_std)}</span>
                <span className={styles.groupName}>{group.name}</span>
              </div>
            </MirvakCard>
            <span className={styles.heading}>{s.allowanceFast}</span>
            <span className={styles.hint}>{s.allowanceFastDescription}</span>
            <MirvakCard radius={10} shadow padding="12px">
              <div data-group-allowance-rule="">
                <AllowanceRuleForm rule={state} editor={cubit} keyboardController={keyboard} />
              </div>
            </MirvakCard>
            <span className={styles.heading}>{s.allowanceSettingAnyMember}</span>
            <MirvakCard radius={10} shadow padding="0 12px">
              {state.allowancesList.length === 0 ? (
                <NoDataWidget message={s.data_empty} />
              ) : (
                <WindowedList
                  items={state.membersList}
                  renderItem={(member, index) => (
                    <div key={member.id} {...fastScrollLabel(member.name)}>
                      {index === 0 ? null : <div className={styles.divider} />}
                      <AllowanceItem
                        displayName={nameWithMe(member, userId)}
                        linkedUserId={member.linkedUserId}
                        followsGroup={state.allowancesList[index]?.isSameGroup ?? true}
                        onFollowGroup={() => cubit.replaceItemInAllowancesList(index, cubit.getDefaultAllowanceInState())}
                        onSeparate={() => separate(index)}
                      />
                    </div>
                  )}
                />
              )}
            </MirvakCard>
          </div>
        </DismissibleKeyboardContainer>
      </div>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={
          <div className={styles.bar} data-allowance-calculate="">
            <PrimaryFilledButton text={`${s.allowance_calculation} ${month}`} onPressed={() => void calculate().catch((error: unknown) => logger.severe('The calculation could not open', error))} />
          </div>
        }
      />
    </div>
  );
}
