/*
 * Shows three amount rows that share one on-screen keyboard with the bar at the bottom of the
 * page. The single keyboard controller is what links them: it is passed to each row and to the
 * bottom widget. When a row finishes it calls back with its id and amount, and the showcase keeps
 * these as text in a map that the summary line reads.
 */
import { useState } from 'react';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { AmountView2 } from '@/ui/design_system/keypad/amount_view';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { DismissibleKeyboardContainer } from '@/ui/design_system/keypad/dismissible_keyboard_container';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { GalleryFrame } from './gallery_frame';
import styles from './fields_gallery.module.css';

interface AmountRowProps {
  /**
   * Serves both as the test id suffix and as the key under which the amount is reported, so two
   * rows on the page must not share one.
   */
  readonly id: string;
  readonly label: string;
  readonly keyboard: KeyboardController;
  readonly value?: number;
  readonly enabled?: boolean;
  /**
   * The value is undefined when the row finishes without an amount, which is a different case from
   * zero.
   */
  readonly onDone: (id: string, value: number | undefined) => void;
}

/**
 * Passes the amount through unchanged and adds its own id, so one handler can serve all rows. A
 * row counts as enabled unless told otherwise.
 */
function AmountRow({ id, label, keyboard, value, enabled = true, onDone }: AmountRowProps) {
  return (
    <div className={styles.amountRow} data-testid={`amount-${id}`}>
      <span className={styles.amountLabel}>
        <MirvakText slot="bodyMedium" text={label} />
      </span>
      <div className={styles.grow}>
        <AmountView2
          value={value}
          keyboardController={keyboard}
          hintText="0"
          fontSize={18}
          textAlign="end"
          contentPadding="12px 14px"
          enabled={enabled}
          hasOnBackground
          onDoneNullable={(done) => onDone(id, done)}
        />
      </div>
    </div>
  );
}

function KeypadShowcase() {
  // Created once and kept across renders; a new controller on each render would cut the rows and
  // the bottom bar off from the state held by the previous one.
  const [keyboard] = useState(() => new KeyboardController());
  // Starts empty, so a row that has not reported yet shows a dash in the summary.
  const [reported, setReported] = useState<Record<string, string>>({});
  const [saved, setSaved] = useState(0);
  // Copies the earlier entries before setting this one, so a report from bonus leaves salary in
  // place. An undefined amount is stored as the word undefined, which the summary shows as such
  // and not as a dash. The rows' value props are constants, so reported amounts are not fed back
  // into them.
  const onDone = (id: string, value: number | undefined) => setReported((previous) => ({ ...previous, [id]: String(value) }));
  return (
    <div className={styles.keypadPage}>
      <MirvAppBar title="Thưởng" />
      <div className={styles.keypadBody}>
        <DismissibleKeyboardContainer>
          <div className={styles.keypadContent}>
            <MirvakCard radius={10} shadow padding="12px">
              <div className={styles.group}>
                <AmountRow id="salary" label="Lương" keyboard={keyboard} onDone={onDone} />
                <AmountRow id="bonus" label="Thưởng" keyboard={keyboard} value={1500000} onDone={onDone} />
                <AmountRow id="locked" label="Đã khoá" keyboard={keyboard} value={250000} enabled={false} onDone={onDone} />
              </div>
            </MirvakCard>
            <MirvakText slot="bodySmall" text={`salary: ${reported.salary ?? '-'} · bonus: ${reported.bonus ?? '-'} · saved: ${saved}`} />
            <div data-testid="empty-space" style={{ height: 240 }} />
          </div>
        </DismissibleKeyboardContainer>
      </div>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={
          <div className={styles.saveBar}>
            <PrimaryFilledButton text="Lưu" onPressed={() => setSaved((count) => count + 1)} />
          </div>
        }
      />
    </div>
  );
}

export function KeypadSection() {
  return (
    <GalleryFrame>
      <KeypadShowcase />
    </GalleryFrame>
  );
}
