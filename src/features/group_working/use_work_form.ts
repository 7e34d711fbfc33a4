import { useEffect, useRef, useState } from 'react';
import type { ImageFile } from '@/kernel/http/image_upload_form';
import type { Logger } from '@/kernel/logging/logger';
import { S } from '@/l10n/s';
import { useMessages } from '@/l10n/use_messages';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { useAppRouter } from '@/ui/router/page_context';
import { pickSquarePicture } from './pick_square_picture';

/** What the group and the personal work forms' state holders both offer their page. */
export interface WorkFormHolder {
  readonly state: { readonly name: string };
  load(id: string, type?: string): Promise<void>;
  updateName(name: string): void;
  changeNumAssignedShift(text: string): void;
  onFileChange(file: ImageFile | undefined): void;
  updateError(): void;
}

/** The part of a work form's state that the page reacts to. */
export interface WorkFormOutcomeState {
  readonly groupId: string;
  readonly isLoading: boolean;
  readonly errorMessage: string;
  readonly successMessage: string;
  readonly isUploadAvatar: boolean;
}

export interface WorkFormOutcome {
  /** The title of the error notice. */
  readonly errorTitle: string;
  /** Puts the new work's page in the place of the form. */
  readonly openCreated: (groupId: string) => void;
  /** The saved change closes the page the form was opened over as well (a converted work). */
  readonly closesPageUnder?: () => boolean;
}

export interface WorkForm {
  readonly keyboard: KeyboardController;
  readonly nameController: TextEditingController;
  readonly shiftCountController: TextEditingController;
  /** Picks a square picture for the work; the upload waits for the save. */
  readonly editAvatar: () => void;
}

/**
 * Loads a work form, feeds its typed fields to the holder, and shows the loading dialog and the
 * outcome of a save: a created work opens, a saved one closes the form.
 */
export function useWorkForm(cubit: WorkFormHolder, state: WorkFormOutcomeState, id: string, type: string | undefined, outcome: WorkFormOutcome, logger: Logger): WorkForm {
  const router = useAppRouter();
  const s = useMessages();
  const [keyboard] = useState(() => new KeyboardController());
  const [nameController] = useState(() => new TextEditingController());
  const [shiftCountController] = useState(() => new TextEditingController());
  const loading = useRef<LoadingDialog | null>(null);
  const handled = useRef<WorkFormOutcomeState | null>(null);
  // A saved form is left once: the states after the save still carry its message, and the
  // form stays drawn while the move away from it is drawn.
  const left = useRef(false);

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
  }, [cubit, id, type, nameController, shiftCountController, logger]);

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
        title: outcome.errorTitle,
        isError: true,
        onStatusChanged: (status) => status === 'dismissed' && cubit.updateError(),
      });
      return;
    }
    if (state.successMessage === '' || left.current) return;
    left.current = true;
    const leave = (): void => {
      if (state.successMessage === S.current.createSuccess) {
        outcome.openCreated(state.groupId);
        return;
      }
      if (outcome.closesPageUnder?.() === true) router.popWithPageUnder();
      else router.pop();
      void showSnackBar(state.successMessage, { title: s.notification });
    };
    if (state.isUploadAvatar) leave();
    else void showAlert(s.error_upload_image_work, { title: s.notification, onActionButtonTapped: leave });
  }, [cubit, router, s, state, outcome]);

  const editAvatar = (): void => {
    pickSquarePicture()
      .then((file) => {
        if (file !== undefined) cubit.onFileChange(file);
      })
      .catch((error: unknown) => logger.warning('The picture could not be picked', error));
  };

  return { keyboard, nameController, shiftCountController, editAvatar };
}
