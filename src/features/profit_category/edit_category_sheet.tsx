/*
 * Shows a bottom sheet in which a category is given its name, and carries a save through to a
 * notice or to closing. The exported function loads the cubit, keeps the sheet up and closes the
 * cubit after it. Typed text goes to the cubit, and the cubit's state flows back into the field
 * and the save button. A save first has the name checked, and the answer decides whether it is
 * written, refused or offered as the restoring of a deleted category.
 */
import { useEffect, useState } from 'react';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { tellGroupClosed } from '@/features/profit_management/group_closed_notice';
import { GROUP_CLOSED } from '@/data/money/group_money_lock';
import type { EditCategoryBottomSheetCubit } from './edit_category_bottom_sheet_cubit';
import type { CategoryKind } from './profit_category_cubit';
import styles from './profit_category_page.module.css';

const logger = new Logger('EditCategorySheet');

interface EditCategorySheetProps {
  readonly cubit: EditCategoryBottomSheetCubit;
  readonly kind: CategoryKind;
  readonly close: () => void;
}

function EditCategorySheet({ cubit, kind, close }: EditCategorySheetProps) {
  const s = useMessages();
  const state = useCubitState(cubit);
  // The initializer runs on the first render only, so one controller lives as long as the sheet;
  // later names reach it through the effect below.
  const [controller] = useState(() => new TextEditingController(state.name));
  // A second tap lands while the first still checks the name and writes: the name is not taken
  // yet, and a second category of it would be made.
  const [saving] = useState(() => new OneRun());
  // Text the user typed is already in the controller when it comes back as state, so the
  // comparison keeps it from being set a second time.
  useEffect(() => {
    if (controller.text !== state.name) controller.setText(state.name);
  }, [controller, state.name]);

  // Closes before telling, so the notice outlives the sheet. A false outcome leaves the sheet open
  // and shows nothing here.
  const written = (ok: boolean): void => {
    if (!ok) return;
    close();
    void showSnackBar(s.saveSuccess, { title: s.notification });
  };

  // Another phone's category of the name came while the name was checked or the offer waited.
  const tellTaken = (): void => void showSnackBar(s.add_cat_other_name, { title: s.notification, isError: true });

  const save = async (): Promise<void> => {
    const check = await cubit.isValid();
    if (check.kind === 'error') {
      void showSnackBar(check.message, { title: s.notification, isError: true });
      return;
    }
    // What remains after 'error' and 'save' is the offer to restore a deleted category of the same
    // name.
    if (check.kind === 'save') {
      const outcome = await cubit.save();
      // Nothing was written, so no save is told of: the sheet closes as after one.
      if (outcome === 'unchanged') close();
      else if (outcome === 'gone') void showSnackBar(s.deleted_on_another_phone, { title: s.notification, isError: true });
      else if (outcome === GROUP_CLOSED) tellGroupClosed(s);
      else if (outcome === 'taken') tellTaken();
      else written(outcome);
      return;
    }
    // Only the second button, index 1, sets this; cancelling, or an alert that ends without a tap
    // on it, leaves the category deleted and the sheet open.
    let restore = false;
    await showAlert(s.confirm_restore_message, { title: s.notification, actions: [s.cancel, s.ok], onActionButtonTapped: (index) => (restore = index === 1) });
    if (!restore) return;
    const restored = await cubit.restoreItem();
    if (restored === GROUP_CLOSED) tellGroupClosed(s);
    else if (restored === 'taken') tellTaken();
    else written(restored);
  };

  return (
    <div className={styles.sheet} data-sheet="edit-category">
      <MirvakText slot="titleLarge" text={kind === 'expense' ? s.ac_spending : s.ac_income} textAlign="center" />
      <MirvakText slot="labelMedium" text={s.name} />
      <MirvakTextField
        controller={controller}
        hintText={s.name}
        textCapitalization="sentences"
        maxLines={1}
        hasOnBackground
        isClear
        autoShowClear
        onChanged={(text) => cubit.onTextChange(text)}
        inputAttributes={{ 'data-field': 'category-name' }}
      />
      <PrimaryFilledButton
        text={s.save}
        enabled={state.name !== ''}
        onPressed={() => {
          // One handler catches a failure of the check, the write or the restore alike; the sheet
          // stays open with the typed name.
          saving.run(save, undefined).catch((error: unknown) => {
            logger.severe('The category could not be saved', error);
            void showSnackBar(s.saveFail, { title: s.notification, isError: true });
          });
        }}
      />
    </div>
  );
}

/** Opens the sheet that names a new category of the kind, or renames `categoryId`. */
export async function showEditCategoryBottomSheet(cubit: EditCategoryBottomSheetCubit, groupId: string, kind: CategoryKind, categoryId?: string): Promise<void> {
  // Loading comes first because the field takes its starting text from the state at the first
  // render. Until it resolves no sheet covers the page.
  await cubit.load(groupId, categoryId, kind);
  await showModalBottomSheet<void>((close) => <EditCategorySheet cubit={cubit} kind={kind} close={() => close()} />, { isScrollControlled: true });
  // The sheet still follows the cubit while it is shown, so the cubit is closed only once the
  // sheet's promise has resolved.
  await cubit.close();
}
