/*
 * Shows the allowances worked out for one group and period, and lets the user tick, edit or drop
 * them before confirming. The route's argument starts `cubit.load`; from then on the cubit's state
 * is what the page draws, and each tap goes back to the cubit as the item's position in the list.
 * Results come back as two texts in the state, which two effects turn into snack bars: an error
 * leaves the page open, a success closes it. While the state is loading the page already shows the
 * first items, but it holds back the count and the Confirm button.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { monthYearString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { WrapCheckBox } from '@/ui/design_system/painters/wrap_check_box';
import { WindowedList } from '@/ui/design_system/lists/windowed_list';
import { FastScroller } from '@/ui/design_system/lists/fast_scroller';
import { fastScrollLabel } from '@/ui/design_system/lists/fast_scroll_label';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { calculationArgumentOf } from './allowance_routes';
import { AllowanceCalculationCubit } from './allowance_calculation_cubit';
import { isChosen } from './allowance_calculation_state';
import { showEditAllowanceBottomSheet } from './edit_allowance_bottom_sheet';
import { SelectAllowanceItem } from './select_allowance_item';
import styles from './allowances.module.css';
import { upperCased } from '@/l10n/letter_case';
import { capitalizeFirstCharacter } from '@/kernel/values/string_extension';

const logger = new Logger('AllowanceCalculationPage');

/** The allowances earned in a salary month, ticked and confirmed as additions. */
export function AllowanceCalculationPage() {
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(AllowanceCalculationCubit));
  const state = useCubitState(cubit);
  // Built once for the life of the page: the initializer runs on the first render alone, so the
  // provider below keeps getting the same object and does not redraw its consumers for a new one.
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  const { groupId = '', startDate, endDate } = calculationArgumentOf(route.extra);
  // Effects compare their dependencies by identity, so two `Date` objects of the same instant
  // would count as a change and load the month again. As numbers they are equal.
  const startTime = startDate?.getTime();
  const endTime = endDate?.getTime();

  // Runs again when the group or the period changes. A missing end of the period falls back to the
  // present instant, read once so that both ends agree when both are missing.
  useEffect(() => {
    const now = Date.now();
    cubit.load(groupId, new Date(startTime ?? now), new Date(endTime ?? now)).catch((error: unknown) => logger.severe('The allowances could not be worked out', error));
  }, [cubit, groupId, startTime, endTime]);

  // Dismissing the snack bar empties the message. Without that, the same error met a second time
  // would leave the dependency unchanged, and the user would see nothing.
  useEffect(() => {
    if (state.errorMessage === '') return;
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true, onStatusChanged: (status) => (status === 'dismissed' ? cubit.updateErrorMessage() : undefined) });
  }, [state.errorMessage, cubit, s]);

  // The pages are popped first and the snack bar is shown after. The message need not be emptied,
  // since the page that would show it again is closing.
  useEffect(() => {
    if (state.successMessage === '') return;
    // The rules page under this one has done its work too.
    router.popWithPageUnder();
    void showSnackBar(state.successMessage, { title: s.notification });
  }, [state.successMessage, router, s]);

  const group = state.mirvGroup;
  const items = state.allowanceCalculationModelsList;
  const chosen = items.filter(isChosen).length;
  // An empty list has 0 chosen of 0, which would otherwise read as all chosen. With 2 of 3 ticked
  // this is false, so a tap on "All" ticks the third; with 3 of 3 it clears them.
  const allChosen = items.length > 0 && chosen === items.length;
  // The route's date is known from the first render, whereas the state's own start date is set
  // only when the first items are in.
  const month = monthYearString(startDate ?? state.startDate, { isLunarCalendar: group.isLunarCalendar, format: 'MM/ yyyy' });

  // The index is the item's position when the sheet was opened. Items that arrive while it is open
  // are appended at the end, so they do not move it. A sheet closed without a result gives
  // undefined, and the list stays as it is.
  const edit = (index: number): void => {
    const item = items[index];
    if (item === undefined) return;
    showEditAllowanceBottomSheet(item)
      .then((edited) => (edited === undefined ? undefined : cubit.replaceItem(edited, index)))
      .catch((error: unknown) => logger.severe('The edit sheet failed', error));
  };

  // An empty list means "no data" only after loading has ended; before that the space is left
  // blank.
  return (
    <AvatarServicesProvider services={avatars}>
      <div className={styles.page} data-allowance-calculation-page="">
        <MirvAppBar title={`${s.allowance} ${capitalizeFirstCharacter(month, upperCased)}`} onBack={router.canPop ? () => router.pop() : undefined} actions={[<MoreView key="more" />]} />
        {items.length === 0 ? (
          <div className={styles.empty}>{state.isLoading ? null : <NoDataWidget message={s.data_empty} />}</div>
        ) : (
          <>
            <div className={`${styles.scroll} ${styles.body}`} data-allowance-scroll="">
              <FastScroller />
              <div className={styles.selectAll} data-allowance-select-all="">
                <WrapCheckBox ticked={allChosen} onTap={() => cubit.onTapSelectAllItem(!allChosen)} label={s.all} />
                {/* The count of the whole list, once the last members' items are in it. */}
                <span className={styles.count} data-allowance-count="">
                  {state.isLoading ? '' : `${chosen}/${items.length}`}
                </span>
              </div>
              <MirvakCard radius={10} shadow padding="0 12px">
                <WindowedList
                  items={items}
                  renderItem={(item, index) => (
                    <div key={`${item.member.id}-${item.date.getTime()}-${index}`} {...fastScrollLabel(item.member.name)}>
                      {index === 0 ? null : <div className={styles.divider} />}
                      <SelectAllowanceItem item={item} group={group} onTap={() => cubit.onTapItem(index)} onEdit={() => edit(index)} onDelete={() => cubit.deleteItemByIndex(index)} />
                    </div>
                  )}
                />
              </MirvakCard>
            </div>
            <div className={styles.bar} data-confirm-allowance="">
              <PrimaryFilledButton
                text={s.confirm_allowance}
                enabled={chosen > 0 && !state.isLoading}
                onPressed={() => void cubit.saveAllowance().catch((error: unknown) => logger.severe('The allowances could not be confirmed', error))}
              />
            </div>
          </>
        )}
      </div>
    </AvatarServicesProvider>
  );
}
