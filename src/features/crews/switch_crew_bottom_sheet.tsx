/*
 * Shows a bottom sheet in which one member is moved to another crew. The exported function opens
 * the sheet and settles when it closes; the component loads a cubit for the member and the date
 * and draws from its state. A tap on a radio sets the chosen crew, and saving lets the cubit do
 * the move. The messages it leaves in the state go through the shared outcome hook, together with
 * the ways to clear an error and to close.
 */
import { useCallback, useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import type { GroupUser } from '@/records/people/group_user';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MirvRadio } from '@/ui/design_system/painters/mirv_radio';
import { SaveSheet } from '@/ui/design_system/save_sheet/save_sheet';
import { useSaveSheetOutcome } from '@/ui/design_system/save_sheet/use_save_sheet_outcome';
import { translatedName } from '@/features/schedules/translated_name';
import { SwitchCrewCubit } from './switch_crew_cubit';
import styles from './switch_crew_bottom_sheet.module.css';

const logger = new Logger('SwitchCrewBottomSheet');

/** Moves the member to another crew of its group; settles when the sheet has closed. */
export async function showSwitchCrewBottomSheet(member: GroupUser, date: Date): Promise<void> {
  // The sheet is closed through a wrapper without arguments, since it has no result to hand back.
  await showModalBottomSheet<void>((close) => <SwitchCrewBottomSheet member={member} date={date} onClose={() => close()} />, { isScrollControlled: true });
}

function SwitchCrewBottomSheet({ member, date, onClose }: { readonly member: GroupUser; readonly date: Date; readonly onClose: () => void }) {
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(SwitchCrewCubit));
  const state = useCubitState(cubit);
  // The text field takes its text from a controller, so the crew's name is pushed into it by an
  // effect below and not passed as a value.
  const [current] = useState(() => new TextEditingController());

  useEffect(() => {
    cubit.load(member, date).catch((error: unknown) => logger.severe('The crews could not be loaded', error));
  }, [cubit, member, date]);

  // Empty until the member's crew is known, then the translated name; the effect writes it again
  // whenever that text changes.
  const currentName = state.crew === undefined ? '' : translatedName(state.crew.name, s);
  useEffect(() => {
    current.setText(currentName);
  }, [current, currentName]);

  // Memoised on the cubit so that the outcome hook receives the same function in each render.
  const clearError = useCallback(() => cubit.updateError(), [cubit]);
  useSaveSheetOutcome(state, clearError, onClose);

  return (
    <SaveSheet hook="data-switch-crew-sheet" title={s.move_to_crew} onSave={() => void cubit.save()}>
      <span className={styles.label}>{s.current_crew}</span>
      <MirvakTextField controller={current} hintText={s.workName} readOnly maxLines={1} hasOnBackground autoShowClear={false} inputAttributes={{ 'data-current-crew': '' }} />
      <span className={styles.label}>{s.switch_to}</span>
      <div className={styles.crews}>
        {state.crews.map((crew) => (
          <div key={crew.id} className={styles.crew} data-switch-crew={crew.id}>
            <MirvRadio
              selected={crew.id === state.selected?.id}
              onTap={() => cubit.onChoose(crew)}
              label={translatedName(crew.name, s)}
              gap={10}
              justify="space-between"
              dashedUnderline={false}
              enabled
            />
          </div>
        ))}
      </div>
    </SaveSheet>
  );
}
