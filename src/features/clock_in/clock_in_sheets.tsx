// The two sheets of the clock-in screen: the note of a sheet, and the location permission.

import { useState } from 'react';
import { S } from '@/l10n/s';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { Spacing } from '@/ui/design_system/theme/spacing';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import styles from './clock_in_sheets.module.css';

/**
 * Edits a copy of the note: the typed text stays in the controller until Done hands it to onDone,
 * so closing the sheet in another way drops it. A field emptied on purpose still reports an empty
 * string, which differs from the undefined of a dismissal.
 */
function NoteSheet({ note, onDone }: { readonly note: string; readonly onDone: (text: string) => void }) {
  // The initializer runs on the first render only. Later renders keep the same controller and the
  // text typed so far, so a changed note prop does not reach a sheet already on screen.
  const [controller] = useState(() => new TextEditingController(note));
  const s = S.current;
  return (
    <div className={styles.note} data-note-sheet="">
      <div className={styles.title}>
        <MirvakText slot="titleLarge" text={s.note} textAlign="center" />
      </div>
      <MirvakTextField
        controller={controller}
        hintText={s.input_note}
        textCapitalization="sentences"
        contentPadding="8px 15px"
        hasOnBackground={false}
        autoShowClear
        isClear
        inputAttributes={{ 'data-note-field': '' }}
      />
      <PrimaryFilledButton className={styles.done} text={s.txt_done} onPressed={() => onDone(controller.value.text)} />
    </div>
  );
}

/** The note of a sheet; resolves with the edited text after Done, undefined when closed otherwise. */
export function showNoteSheet(note: string): Promise<string | undefined> {
  return showModalBottomSheet<string>((close) => <NoteSheet note={note} onDone={(text) => close(text)} />, { isScrollControlled: true, label: S.current.note });
}

/**
 * Both buttons answer through onResult, so a skip is an explicit false. The component asks the
 * platform for nothing: it reports the choice, and acting on it is left to the caller.
 */
function LocationSheet({ message, onResult }: { readonly message: string; readonly onResult: (allowed: boolean) => void }) {
  const s = S.current;
  return (
    <div className={styles.location} data-location-sheet="">
      <div className={styles.picture}>
        <SvgImage path="assets/images/bg_location.svg" />
        <SvgImage path="assets/images/ic_location_popup.svg" size={64} />
      </div>
      <MirvakText slot="titleLarge" text={s.mirvak_noti} textAlign="center" />
      <div style={{ height: 20 }} />
      <MirvakText slot="bodyMedium" text={message} textAlign="center" style={{ lineHeight: 2 }} />
      <div style={{ height: 32 }} />
      <PrimaryFilledButton text={s.allow} onPressed={() => onResult(true)} />
      <div style={{ height: 8 }} />
      <PrimaryFilledButton text={s.skip} onPressed={() => onResult(false)} />
      <div style={{ height: Spacing.paddingSafeBottom }} />
    </div>
  );
}

/** The location permission sheet: true after allow, false after skip, undefined when dismissed. */
export function showLocationSheet(message: string): Promise<boolean | undefined> {
  // The sheet's close is passed as onResult itself, so the button's boolean becomes the result of
  // the promise. Skip and dismissal are both falsy: a caller that treats them differently has to
  // compare with false or undefined rather than test for truth.
  return showModalBottomSheet<boolean>((close) => <LocationSheet message={message} onResult={close} />, { enableDrag: false, isScrollControlled: true, label: S.current.mirvak_noti });
}
