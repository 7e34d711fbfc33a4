/*
 * Shows a group's deduction rules and runs the flows that change them. AutoSubtractCubit holds the
 * rules, the group and a possible refusal, loaded for the id in the route, while an
 * AutoSubtractBottomSheetCubit holds the entries of the rule being edited. Editing goes back and
 * forth between the rule sheet and the member picker until the sheet closes for another reason.
 * Adding and editing share one OneRun, and both of them, like deleting, ask for the user's right
 * first.
 */
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MvAutoSubtract } from '@/records/pay/mv_auto_subtract';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { AddSquareIcon } from '@/features/pay_items/pay_icons';
import { AutoSubtractBottomSheetCubit } from './auto_subtract_bottom_sheet_cubit';
import { AutoSubtractCubit } from './auto_subtract_cubit';
import { AutoSubtractItem } from './auto_subtract_item';
import { showSettingAutoSubtractBottomSheet } from './setting_auto_subtract_bottom_sheet';
import styles from './auto_subtract.module.css';

const logger = new Logger('AutoSubtractPage');

/** A group's automatic deduction rules, with adding, editing and deleting them. */
export function AutoSubtractPage() {
  const s = useMessages();
  const router = useAppRouter();
  const groupId = usePageRoute().arguments.text('id');
  const cubit = useCubit(() => getIt.get(AutoSubtractCubit));
  const state = useCubitState(cubit);
  const group = state.group;
  // A rule's sheet opens once it has read the group: the second tap of a double tap on the add
  // button or a rule lands meanwhile, and would open a second sheet under the first.
  const [editing] = useState(() => new OneRun());

  // Loads again when the route names another group. A failure is only logged here, and the page
  // goes on showing the state the cubit has.
  useEffect(() => {
    cubit.load(groupId).catch((error: unknown) => logger.severe('The rules could not load', error));
  }, [cubit, groupId]);

  /** Shows why the user may not change the rules; true when he may. */
  const mayChange = () => {
    // A refusal is a key into the messages, so looking it up in s gives the text to show.
    if (state.refusal === undefined) return true;
    void showSnackBar(s[state.refusal], { title: s.notification, isError: true });
    return false;
  };

  // The sheet gives way to the member picker and opens again on what was chosen.
  const editRule = async (rule: MvAutoSubtract | undefined) => {
    // Comes before the sheet's cubit is fetched, so a refused user leaves nothing behind to close.
    if (!mayChange()) return;
    // One cubit serves every turn of the loop below: minutes and amount entered before the picker
    // opened are still there when the sheet comes back.
    const sheet = getIt.get(AutoSubtractBottomSheetCubit);
    try {
      // Loaded once, ahead of the loop, because each turn must keep what the user has entered so
      // far. An undefined rule stands for a new one.
      await sheet.load(rule, groupId);
      for (;;) {
        const outcome = await showSettingAutoSubtractBottomSheet({ groupId, cubit: sheet });
        // Only a range rule's save is confirmed; a per-minute one closes the sheet quietly.
        if (outcome === 'saved' && !sheet.state.isByMinute) void showSnackBar(s.saveSuccess, { title: s.notification });
        // Both a save and a dismissal, which gives undefined, end the run here; only the wish to
        // pick members goes on.
        if (outcome !== 'pickMembers') return;
        // The picker's button pops with the chosen ids, its back button with nothing, and then the
        // former choice is kept. From "a,b,", confirming only c gives "c,", while going back gives
        // "a,b," again.
        const chosen = (await router.push<'AutoSubtractSelectMemberPage', string>('AutoSubtractSelectMemberPage', { query: { id: groupId, selectedIds: sheet.state.selectedMember } })) ?? sheet.state.selectedMember;
        // An empty text switches the rule to all members: "" passes true, "c," passes false
        // together with the ids.
        sheet.chooseAutoSubtractApplyType(chosen === '', chosen);
      }
    } finally {
      // In finally, so the cubit is closed after a save, a dismissal or an error alike.
      void sheet.close();
    }
  };

  const remove = (rule: MvAutoSubtract) => {
    if (!mayChange()) return;
    void showAlert(s.delete_auto_subtract_message, {
      title: s.warning,
      actions: [s.employee_delete, s.cancel],
      // The index follows the order of the actions above: 0 is delete, 1 is cancel.
      onActionButtonTapped: (index) => {
        if (index !== 0) return;
        cubit
          .onDelete(rule)
          .then((deleted) => {
            // Read from the cubit once the deletion has ended, since the state captured by this
            // render may be older than the refusal it led to.
            const refusal = cubit.state.refusal;
            if (!deleted && refusal !== undefined) void showSnackBar(s[refusal], { title: s.notification, isError: true });
          })
          .catch((error: unknown) => logger.severe('A rule could not be deleted', error));
      },
    });
  };

  // The click handlers drop the promise, so an error from loading, the sheet or the picker would
  // otherwise go unhandled.
  const run = (action: Promise<void>) => action.catch((error: unknown) => logger.severe('A rule could not be edited', error));
  return (
    <div className={styles.page} data-page="auto_subtract_page">
      <MirvAppBar
        title={toStudy(s.setting_subtract_salary, group, s.setting_subtract_salary_std)}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={
          state.manages
            ? [
                <button key="add" type="button" className={styles.action} aria-label={s.setting_subtract_salary} data-add-rule="" onClick={() => void run(editing.run(() => editRule(undefined), undefined))}>
                  <AddSquareIcon />
                </button>,
                <MoreView key="more" />,
              ]
            : [<MoreView key="more" />]
        }
      />
      <div className={styles.body}>
        <MirvakCard radius={10} shadow padding="14px 16px">
          <div className={styles.job}>
            <span>{toStudy(s.job, group, s.job_std)}</span>
            <span className={styles.jobName}>{state.groupName}</span>
          </div>
        </MirvakCard>
        <div className={styles.explain}>
          <span>{toStudy(s.auto_subtract_explain_1, group, s.auto_subtract_explain_1_std)}</span>
          <span>{toStudy(s.auto_subtract_explain_2, group, s.auto_subtract_explain_2_std)}</span>
        </div>
        {state.listAutoSubtractGroup.length === 0 ? <NoDataWidget message={s.data_empty} /> : null}
        {state.listAutoSubtractGroup.map((rule) => (
          <AutoSubtractItem key={rule.id} rule={rule} group={group} actions={{ onEdit: () => void run(editing.run(() => editRule(rule), undefined)), onDelete: () => remove(rule) }} />
        ))}
      </div>
    </div>
  );
}
