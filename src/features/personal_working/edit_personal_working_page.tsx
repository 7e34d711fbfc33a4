import { useEffect, useRef, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { S } from '@/l10n/s';
import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { pickSquarePicture } from '@/features/group_working/pick_square_picture';
import { WorkAvatarEditor } from '@/features/group_working/work_avatar_editor';
import styles from '@/features/group_working/group_work_form.module.css';
import { AddPersonalWorkingCubit } from './add_personal_working_cubit';
import type { AddPersonalWorkingState } from './add_personal_working_state';
import { PersonalWorkNameCard } from './personal_work_name_card';
import { PersonalWorkSalaryCard } from './personal_work_salary_card';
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
  return <PersonalWorkingForm id={route.text('id')} />;
}

function PersonalWorkingForm({ id, type }: { readonly id: string; readonly type?: string }) {
  const cubit = useCubit(() => getIt.get(AddPersonalWorkingCubit));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  const [keyboard] = useState(() => new KeyboardController());
  const [nameController] = useState(() => new TextEditingController());
  const [shiftCountController] = useState(() => new TextEditingController());
  const loading = useRef<LoadingDialog | null>(null);
  const handled = useRef<AddPersonalWorkingState | null>(null);
  // A converted work leaves the editor and the detail page of the personal work it came from.
  const converting = useRef(false);
  const isNew = id === '';

  useEffect(() => {
    let current = true;
    cubit
      .load(id, type)
      .then(() => {
        if (current) nameController.setText(cubit.state.name);
      })
      .catch((error: unknown) => logger.severe('The form could not be loaded', error));
    const onName = () => cubit.updateName(nameController.text.trim());
    const onShiftCount = () => cubit.changeNumAssignedShift(shiftCountController.text);
    nameController.addListener(onName);
    shiftCountController.addListener(onShiftCount);
    return () => {
      current = false;
      nameController.removeListener(onName);
      shiftCountController.removeListener(onShiftCount);
    };
  }, [cubit, id, type, nameController, shiftCountController]);

  useEffect(() => {
    if (state.isLoading) {
      loading.current ??= new LoadingDialog();
      loading.current.show();
    } else {
      loading.current?.close();
    }
  }, [state.isLoading]);

  useEffect(() => {
    if (handled.current === state) return;
    handled.current = state;
    if (state.errorMessage !== '') {
      void showSnackBar(state.errorMessage, { title: s.notice, isError: true, onStatusChanged: (status) => status === 'dismissed' && cubit.updateError() });
      return;
    }
    if (state.successMessage === '') return;
    const leave = (): void => {
      if (state.successMessage === S.current.createSuccess) {
        void router.pushReplacement('personal_working_detail', { query: { id: state.groupId, groupUserId: '' } });
        return;
      }
      router.pop();
      if (converting.current && router.canPop) router.pop();
      void showSnackBar(state.successMessage, { title: s.notification });
    };
    if (state.isUploadAvatar) leave();
    else void showAlert(s.error_upload_image_work, { title: s.notification, onActionButtonTapped: leave });
  }, [cubit, router, s, state]);

  const editAvatar = (): void => {
    pickSquarePicture()
      .then((file) => {
        if (file !== undefined) cubit.onFileChange(file);
      })
      .catch((error: unknown) => logger.warning('The picture could not be picked', error));
  };

  const convert = (): void => {
    void showAlert(state.isStudy ? s.can_not_convert_std : s.can_not_convert, {
      title: s.warning,
      actions: [s.ok, s.cancel],
      onActionButtonTapped: (index) => {
        if (index !== 0) return;
        converting.current = true;
        cubit.convertToGroup().catch((error: unknown) => logger.severe('The work could not be converted', error));
      },
    });
  };

  const std = (work: string, study: string) => (state.isStudy ? study : work);
  const progress = Math.round(state.progress * 100);
  return (
    <div className={styles.page} data-personal-working-form={isNew ? 'new' : 'edit'}>
      <MirvAppBar title={isNew ? std(s.createPersonalWorking, s.createPersonalWorking_std) : std(s.personalWorking, s.personalWorking_std)} onBack={() => router.pop()} />
      <div className={styles.scroll}>
        <DismissibleKeyboardContainer>
          <div className={styles.body}>
            {isNew ? (
              <div className={styles.progress} role="progressbar" aria-valuenow={progress} aria-valuemin={0} aria-valuemax={100} data-form-progress={progress}>
                <div className={styles.progressValue} style={{ width: `${progress}%` }} />
              </div>
            ) : (
              <WorkAvatarEditor url={state.urlAvatar} name={state.name} file={state.file} onEdit={editAvatar} editLabel={std(s.personalWorking, s.personalWorking_std)} />
            )}
            <PersonalWorkNameCard cubit={cubit} nameController={nameController} />
            {isNew ? <PersonalWorkSalaryCard cubit={cubit} keyboard={keyboard} shiftCountController={shiftCountController} /> : null}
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
          </div>
        </DismissibleKeyboardContainer>
      </div>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={
          <div className={styles.saveBar} data-save-bar="">
            <PrimaryFilledButton text={s.save} onPressed={() => void cubit.save()} />
          </div>
        }
      />
    </div>
  );
}
