/*
 * Builds the two rating dialogs and offers them, with an alert for a store that cannot be opened,
 * as async functions that resolve to the user's answer. Each dialog reports through the close
 * callback it is given and does not act on the answer itself. Dismissing a dialog without a button
 * gives the same answer as closing it, so a caller has no empty result to handle.
 */
import { useState } from 'react';
import { useMessages } from '@/l10n/use_messages';
import { S } from '@/l10n/s';
import { PrimaryFilledButton, PrimaryTextButton } from '@/ui/design_system/buttons/mirvak_button';
import { DialogBox } from '@/ui/design_system/dialogs/dialog_box';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import { DialogCornerClose } from '@/ui/design_system/dialogs/dialog_corner_close';
import type { FacesAnswer, RateDialogs, StarsAnswer } from './rate_prompt';
import styles from './rate_dialogs.module.css';

type Face = 1 | 2 | 3;
/**
 * Display order of the faces. The mark is only the picture; the translated label is looked up by
 * face number inside the dialog.
 */
const FACES: readonly { readonly face: Face; readonly mark: string }[] = [
  { face: 1, mark: '☹' },
  { face: 2, mark: '☺' },
  { face: 3, mark: '😍' },
];

function FacesDialog({ close }: { readonly close: (answer: FacesAnswer) => void }) {
  const s = useMessages();
  // The happiest face is chosen from the start, so pressing the review button without touching a
  // face answers { kind: 'rate', face: 3 }.
  const [face, setFace] = useState<Face>(3);
  // Record<Face, string> makes the compiler demand a label for each face, so widening Face without
  // adding one here does not compile.
  const labels: Record<Face, string> = { 1: s.rate_option1, 2: s.rate_option2, 3: s.rate_option3 };
  // Only face 3 counts as loved. Faces 1 and 2 change the message and footer and add the feedback
  // button, whose answer carries no face; the review button stays for all three and passes the
  // chosen one.
  const loved = face === 3;
  return (
    <DialogBox radius={16} inset="24px 16px">
      <div className={styles.dialog} data-rate-dialog="faces">
        <DialogCornerClose label={s.close} onClose={() => close({ kind: 'closed' })} />
        <h2 className={styles.title}>{s.rate_the_app}</h2>
        <p className={styles.question}>{s.rate_title}</p>
        <div className={styles.faces}>
          {FACES.map((entry) => (
            <button key={entry.face} type="button" className={styles.face} aria-pressed={entry.face === face} onClick={() => setFace(entry.face)}>
              <span className={styles.mark}>{entry.mark}</span>
              <span className={entry.face === face ? styles.chosen : undefined}>{labels[entry.face]}</span>
            </button>
          ))}
        </div>
        <p className={styles.message}>{loved ? s.rate_message_android : s.rate_message_v2}</p>
        <p className={styles.footer}>{loved ? s.rate_footer1 : s.rate_footer2_v2}</p>
        {loved ? null : <PrimaryTextButton text={s.share_improve_feedback} onPressed={() => close({ kind: 'feedback' })} />}
        <PrimaryTextButton text={s.review_app} onPressed={() => close({ kind: 'rate', face })} />
      </div>
    </DialogBox>
  );
}

/**
 * The five stars are decoration, hidden from screen readers and not clickable; the answer comes
 * from the two buttons alone.
 */
function StarsDialog({ close }: { readonly close: (answer: StarsAnswer) => void }) {
  const s = useMessages();
  return (
    <DialogBox radius={16} inset="24px 16px">
      <div className={styles.dialog} data-rate-dialog="stars">
        <h2 className={styles.title}>{s.would_you_like_mirvak}</h2>
        <p className={styles.message}>{s.rate_app_motivate_develop}</p>
        <p className={styles.stars} aria-hidden="true">
          ★★★★★
        </p>
        <PrimaryFilledButton text={s.rate_now} onPressed={() => close('rate')} />
        <PrimaryTextButton text={s.not_rate_now} onPressed={() => close('closed')} />
      </div>
    </DialogBox>
  );
}

/** The rate prompt's dialogs on the application's overlay. */
export const rateDialogs: RateDialogs = {
  // A tap on the barrier ends the dialog without an answer, and the fallback turns that into the
  // same 'closed' answer as the corner button.
  faces: async () => (await showDialog<FacesAnswer>((close) => <FacesDialog close={close} />, { barrierDismissible: true })) ?? { kind: 'closed' },
  stars: async () => (await showDialog<StarsAnswer>((close) => <StarsDialog close={close} />, { barrierDismissible: true })) ?? 'closed',
  // Runs outside any component, where the useMessages hook is not allowed, so the texts come from
  // S.current, read at the moment of the call.
  storeUnavailable: () => showAlert('Cannot open store', { title: S.current.warning, actions: [S.current.ok] }),
};
