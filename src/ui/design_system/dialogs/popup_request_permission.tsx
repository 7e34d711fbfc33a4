/*
 * Builds the body of a sheet that asks for the exact-alarm permission: pictures, a fixed title,
 * the caller's message and two buttons. It keeps no state and leaves closing to the caller, which
 * learns the answer through `onResult`.
 */
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { Spacing } from '@/ui/design_system/theme/spacing';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { S } from '@/l10n/s';
import styles from './popup_request_permission.module.css';

/** The same words in every language. */
export const EXACT_ALARM_TITLE = 'Exact alarm';

export interface PopupRequestPermissionProps {
  /**
   * Drawn as given; only the button labels are looked up here.
   */
  readonly message: string;
  /**
   * Runs on the allow tap alone, before `onResult(true)`; skip goes straight to `onResult(false)`.
   */
  readonly onAllow: () => void;
  /** Ends the sheet: true after allow, false for skip. */
  readonly onResult: (allowed: boolean) => void;
}

/** The exact-alarm permission request. */
export function PopupRequestPermission({ message, onAllow, onResult }: PopupRequestPermissionProps) {
  // Read on each render, not at module load, so the labels come from the catalog current then.
  const s = S.current;
  return (
    <div className={styles.content}>
      <div style={{ height: 30 }} />
      <div className={styles.picture}>
        <SvgImage path="assets/images/bg_location.svg" />
        <SvgImage path="assets/images/ic_notification_popup.svg" />
      </div>
      <div style={{ height: 30 }} />
      <MirvakText slot="titleLarge" text={EXACT_ALARM_TITLE} textAlign="center" />
      <div style={{ height: 20 }} />
      <MirvakText slot="labelSmall" text={message} textAlign="center" style={{ fontWeight: 400, lineHeight: 2 }} />
      <div style={{ height: 32 }} />
      <PrimaryFilledButton
        className={styles.button}
        text={s.allow}
        onPressed={() => {
          // Not awaited: `onResult` follows as soon as this returns, and if it throws, no answer
          // is reported.
          onAllow();
          onResult(true);
        }}
      />
      <div style={{ height: 8 }} />
      <PrimaryFilledButton className={styles.button} text={s.skip} onPressed={() => onResult(false)} />
      <div style={{ height: Spacing.paddingSafeBottom }} />
    </div>
  );
}
