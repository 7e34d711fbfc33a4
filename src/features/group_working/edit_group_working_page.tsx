import { useEffect, useRef, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { S } from '@/l10n/s';
import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { createTapThrottle } from '@/ui/design_system/tabs/tap_throttle';
import { useAppRouter } from '@/ui/router/page_context';
import { AddGroupWorkingCubit } from './add_group_working_cubit';
import type { AddGroupWorkingState } from './add_group_working_state';
import { CreateWorkName } from './create_work_name';
import { SalaryCalculationCard } from './salary_calculation_card';
import { WorkAvatarEditor } from './work_avatar_editor';
import { pickSquarePicture } from './pick_square_picture';
import styles from './group_work_form.module.css';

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
  const [keyboard] = useState(() => new KeyboardController());
  const [nameController] = useState(() => new TextEditingController());
  const [shiftCountController] = useState(() => new TextEditingController());
  const [throttle] = useState(() => createTapThrottle());
  const loading = useRef<LoadingDialog | null>(null);
  const handled = useRef<AddGroupWorkingState | null>(null);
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
    // Each state's messages are shown once, whatever re-renders the page.
    if (handled.current === state) return;
    handled.current = state;
    if (state.errorMessage !== '') {
      void showSnackBar(state.errorMessage, {
        title: s.notification,
        isError: true,
        onStatusChanged: (status) => status === 'dismissed' && cubit.updateError(),
      });
      return;
    }
    if (state.successMessage === '') return;
    const leave = (): void => {
      if (state.successMessage === S.current.createSuccess) {
        void router.pushReplacement('group_working_detail', { query: { id: state.groupId } });
        return;
      }
      router.pop();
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

  const progress = Math.round(state.progress * 100);
  return (
    <div className={styles.page} data-group-working-form={isNew ? 'new' : 'edit'}>
      <MirvAppBar
        title={isNew ? (state.isStudy ? s.createGroupWorking_std : s.createGroupWorking) : state.isStudy ? s.groupWorking_std : s.groupWorking}
        onBack={() => router.pop()}
      />
      <div className={styles.scroll}>
        <DismissibleKeyboardContainer>
          <div className={styles.body}>
            {isNew ? (
              <div className={styles.progress} role="progressbar" aria-valuenow={progress} aria-valuemin={0} aria-valuemax={100} data-form-progress={progress}>
                <div className={styles.progressValue} style={{ width: `${progress}%` }} />
              </div>
            ) : (
              <WorkAvatarEditor url={state.urlAvatar} name={state.name} file={state.file} onEdit={editAvatar} editLabel={s.groupWorking} />
            )}
            <CreateWorkName
              cubit={cubit}
              nameController={nameController}
              isStudy={state.isStudy}
              onClosingDetail={() => void router.push('setting_salary_closing', { query: { groupId: state.groupId } })}
            />
            <SalaryCalculationCard cubit={cubit} keyboard={keyboard} shiftCountController={shiftCountController} isStudy={state.isStudy} />
          </div>
        </DismissibleKeyboardContainer>
      </div>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={
          <div className={styles.saveBar} data-save-bar="">
            <PrimaryFilledButton text={s.save} onPressed={() => throttle(() => void cubit.save())} />
          </div>
        }
      />
    </div>
  );
}
