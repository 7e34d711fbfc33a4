/*
 * Offers two pages, one to create a personal work and one to edit a stored work, both thin
 * wrappers that read the route and render the same form. An empty id marks a new work and decides
 * the title, the cards shown and whether conversion is offered. The form's data lives in an
 * AddPersonalWorkingCubit; useWorkForm connects it to the text controllers and to navigation, and
 * WorkFormFrame triggers saving and going back. Converting to a group work first asks for
 * confirmation and then goes through the same cubit.
 */
import { useRef } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { useWorkForm } from '@/features/group_working/use_work_form';
import { WorkFormFrame } from '@/features/group_working/work_form_frame';
import { WorkPayCard } from '@/features/group_working/work_pay_card';
import styles from '@/features/group_working/group_work_form.module.css';
import { AddPersonalWorkingCubit } from './add_personal_working_cubit';
import { PersonalWorkNameCard } from './personal_work_name_card';
import type {} from './personal_working_routes';
import own from './personal_work_form.module.css';

const logger = new Logger('EditPersonalWorkingPage');

/** A new personal work of the route's type. */
export function AddPersonalWorkingPage() {
  const { arguments: route } = usePageRoute();
  return <PersonalWorkingForm id="" type={route.text('type')} />;
}

/** The stored personal work "id". */
export function EditPersonalWorkingPage() {
  const { arguments: route } = usePageRoute();
  // No type is passed here; only the page for a new work takes one from its route.
  return <PersonalWorkingForm id={route.text('id')} />;
}

function PersonalWorkingForm({ id, type }: { readonly id: string; readonly type?: string }) {
  const cubit = useCubit(() => getIt.get(AddPersonalWorkingCubit));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  // A converted work leaves the editor and the detail page of the personal work it came from.
  const converting = useRef(false);
  const { keyboard, nameController, shiftCountController, editAvatar } = useWorkForm(
    cubit,
    state,
    id,
    type,
    {
      errorTitle: s.notice,
      // The detail page replaces the form, so going back from it does not return to the form of a
      // work that already exists.
      openCreated: (groupId) => void router.pushReplacement('personal_working_detail', { query: { id: groupId, groupUserId: '' } }),
      // Given as a function so that the flag is read when the answer is needed; a plain value
      // would be fixed at the time of the render.
      closesPageUnder: () => converting.current,
    },
    logger,
  );
  const isNew = id === '';

  // Only opens the question. The conversion itself starts in the button callback, so cancelling
  // leaves the work as it is.
  const convert = (): void => {
    void showAlert(state.isStudy ? s.can_not_convert_std : s.can_not_convert, {
      title: s.warning,
      actions: [s.ok, s.cancel],
      onActionButtonTapped: (index) => {
        // The index follows the order of the actions above: 0 is ok and 1 is cancel. Changing that
        // order means changing this test too.
        if (index !== 0) return;
        // Set before the conversion starts, so closesPageUnder already answers true whenever the
        // cubit reports that it is done. A ref takes effect at once, without waiting for a render.
        converting.current = true;
        cubit.convertToGroup().catch((error: unknown) => logger.severe('The work could not be converted', error));
      },
    });
  };

  // Chooses between the work and study wording from the current state, so the form's texts follow
  // when isStudy changes.
  const std = (work: string, study: string) => (state.isStudy ? study : work);
  return (
    <WorkFormFrame
      formAttributes={{ 'data-personal-working-form': isNew ? 'new' : 'edit' }}
      title={isNew ? std(s.createPersonalWorking, s.createPersonalWorking_std) : std(s.personalWorking, s.personalWorking_std)}
      isNew={isNew}
      progress={state.progress}
      avatar={{ url: state.urlAvatar, name: state.name, file: state.file, onEdit: editAvatar, editLabel: std(s.personalWorking, s.personalWorking_std) }}
      keyboard={keyboard}
      onBack={() => router.pop()}
      onSave={() => void cubit.save()}
    >
      <PersonalWorkNameCard cubit={cubit} nameController={nameController} />
      {isNew ? <WorkPayCard cubit={cubit} keyboard={keyboard} shiftCountController={shiftCountController} asksShiftCount asksPay /> : null}
      {isNew ? null : (
        <MirvakCard shadow radius={12} padding="12px">
          <div className={styles.card} data-convert-card="">
            <MirvakText slot="labelLarge" text={std(s.convert_to_group, s.convert_to_group_std)} />
            <MirvakText slot="bodySmall" text={std(s.to_manager_other_user, s.to_manager_other_user_std)} />
            <button type="button" className={own.convertButton} onClick={convert} data-convert-to-group="">
              {std(s.convert_to_group, s.convert_to_group_std)}
            </button>
          </div>
        </MirvakCard>
      )}
    </WorkFormFrame>
  );
}
