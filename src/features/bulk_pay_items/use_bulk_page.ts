// What both bulk pages do alike around their state holder: load the group, close when the user
// may not edit it, tell errors, hand the frame its group, day and note, and close with the group
// once a save went through.

import { useEffect, useState } from 'react';
import type { Logger } from '@/kernel/logging/logger';
import type { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { useAppRouter } from '@/ui/router/page_context';
import { type AvatarAddresses, serverAvatarServices } from '@/features/avatars/server_avatar_services';
import type { BulkCategory, BulkEntryCubit } from './bulk_entry_cubit';
import type { BulkEntryFields, BulkEntryRow } from './bulk_entry_state';
import type { BulkPageFrameProps } from './bulk_page_frame';

/** Runs the work and logs its failure under `what`. */
export type Logged = (work: Promise<unknown>, what: string) => void;

export function loggedBy(logger: Logger): Logged {
  return (work, what) => {
    work.catch((error: unknown) => logger.severe(what, error));
  };
}

/** The frame's props that do not depend on the page's kind. */
export type BulkFrameBasics = Pick<
  BulkPageFrameProps,
  'group' | 'groupId' | 'day' | 'avatars' | 'keyboard' | 'selectedChipId' | 'count' | 'switchableGroups' | 'onBack' | 'onSwitch' | 'onPrevious' | 'onNext' | 'onPicked' | 'onNote'
>;

export interface BulkPageTexts {
  readonly loadFailed: string;
  readonly saveFailed: string;
}

export function useBulkPage<Row extends BulkEntryRow, Category extends BulkCategory, State extends BulkEntryFields<Row, Category>>(
  cubit: BulkEntryCubit<Row, Category, State>,
  state: State,
  groupId: string,
  session: AppDataManager,
  pictures: AvatarAddresses,
  logged: Logged,
  texts: BulkPageTexts,
) {
  const s = useMessages();
  const router = useAppRouter();
  const [keyboard] = useState(() => new KeyboardController());
  const [avatars] = useState(() => serverAvatarServices(pictures, session));

  useEffect(() => {
    logged(cubit.load(groupId), texts.loadFailed);
  }, [cubit, groupId, logged, texts.loadFailed]);

  useEffect(() => {
    if (!state.mayEdit) router.pop();
  }, [state.mayEdit, router]);

  useEffect(() => {
    if (state.errorMessage === '') return;
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
    cubit.clearErrorMessage();
  }, [cubit, s, state.errorMessage]);

  /**
   * Success is told once the records are written: the page closes with the group it showed
   * when the user confirmed. `saved` answers whether the save went through.
   */
  const confirmWith = (saved: (shown: MirvGroup | undefined) => Promise<boolean>) => () => {
    const confirm = async () => {
      const shown = cubit.state.group;
      if (!(await saved(shown))) return;
      cubit.clearSuccessMessage();
      router.pop(shown);
      void showSnackBar(s.createSuccess, { title: s.notification });
    };
    logged(confirm(), texts.saveFailed);
  };

  const frame: BulkFrameBasics = {
    group: state.group,
    groupId: state.groupId,
    day: state.dateTime,
    avatars,
    keyboard,
    selectedChipId: state.selectedCategory?.id ?? '',
    count: state.numberItemIsValid,
    switchableGroups: () => cubit.getAdminListGroup(),
    onBack: () => router.pop(state.group),
    onSwitch: (picked) => logged(cubit.resetByNewGroup(picked.id, state.dateTime), 'The group could not be switched'),
    onPrevious: () => logged(cubit.previousDate(), 'The day could not change'),
    onNext: () => logged(cubit.nextDate(), 'The day could not change'),
    onPicked: (day) => logged(cubit.selectDate(day), 'The day could not change'),
    onNote: (text) => cubit.updateNote(text),
  };

  /** What every member card of both pages takes. */
  const cards = { group: state.group, signedInUserId: session.userId, keyboardController: keyboard };

  return { s, router, keyboard, frame, cards, confirmWith };
}
