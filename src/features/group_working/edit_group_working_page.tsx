/*
 * Puts the work form together around one cubit, which both cards share. A hook ties that cubit to
 * the text controllers, the keyboard and the avatar, and the frame draws the title, the progress
 * and the save button. Saving passes through a tap throttle to the cubit.
 */
import { useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { createTapThrottle } from '@/ui/design_system/tabs/tap_throttle';
import { useAppRouter } from '@/ui/router/page_context';
import { AddGroupWorkingCubit } from './add_group_working_cubit';
import { CreateWorkName } from './create_work_name';
import { SalaryCalculationCard } from './salary_calculation_card';
import { useWorkForm } from './use_work_form';
import { WorkFormFrame } from './work_form_frame';

const logger = new Logger('EditGroupWorkingPage');

export interface EditGroupWorkingPageProps {
  /** Empty for a new work. */
  readonly id: string;
  /** The type of a new work, "work" or "study". */
  readonly type?: string;
}

/** The form that creates a work with its starting data, or edits a stored one. */
export function EditGroupWorkingPage({ id, type }: EditGroupWorkingPageProps) {
  const cubit = useCubit(() => getIt.get(AddGroupWorkingCubit));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  // Kept in state so that one throttle lives as long as the page; one made on each render would
  // know nothing of the tap before.
  const [throttle] = useState(() => createTapThrottle());
  const { keyboard, nameController, shiftCountController, editAvatar } = useWorkForm(
    cubit,
    state,
    id,
    type,
    {
      errorTitle: s.notification,
      // Replaces the form, so going back from the new work's detail page does not return to a form
      // already saved.
      openCreated: (groupId) => void router.pushReplacement('group_working_detail', { query: { id: groupId } }),
    },
    logger,
  );
  // The frame goes by the id the page was opened with, while CreateWorkName goes by the groupId in
  // the state.
  const isNew = id === '';

  return (
    <WorkFormFrame
      formAttributes={{ 'data-group-working-form': isNew ? 'new' : 'edit' }}
      title={isNew ? (state.isStudy ? s.createGroupWorking_std : s.createGroupWorking) : state.isStudy ? s.groupWorking_std : s.groupWorking}
      isNew={isNew}
      progress={state.progress}
      avatar={{ url: state.urlAvatar, name: state.name, file: state.file, onEdit: editAvatar, editLabel: s.groupWorking }}
      keyboard={keyboard}
      onBack={() => router.pop()}
      onSave={() => throttle(() => void cubit.save())}
    >
      <CreateWorkName
        cubit={cubit}
        nameController={nameController}
        isStudy={state.isStudy}
        onClosingDetail={() => void router.push('setting_salary_closing', { query: { groupId: state.groupId } })}
      />
      <SalaryCalculationCard cubit={cubit} keyboard={keyboard} shiftCountController={shiftCountController} isStudy={state.isStudy} />
    </WorkFormFrame>
  );
}
