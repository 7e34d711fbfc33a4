/*
 * Shows one passcode dialogue and passes complete entries to the shared cubit. Digits collect in a
 * local field; the fourth starts a delayed check, and the cubit's stream then empties the field,
 * reports success or brings a new step. Since the cubit also serves the lock screen and other
 * pages, the view loads its own mode first and ignores the stream until that is done. A settings
 * page whose mode was replaced by the lock screen's loads it again once the lock is gone.
 */
import { useEffect, useRef, useState } from 'react';
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { passcodeDescription, passcodeTitle } from './passcode_texts';
import type { SecuritySettingsCubit } from './security_settings_cubit';
import { SecuritySettingsPageType, type SecuritySettingsState, SecuritySettingsStep } from './security_settings_state';
import styles from './passcode_view.module.css';

const PASSCODE_LENGTH = 4;
/** The check waits this long after the fourth digit, so that the last dot shows first. */
const CHECK_DELAY_MS = 500;

export interface PasscodeViewProps {
  readonly cubit: SecuritySettingsCubit;
  readonly type: SecuritySettingsPageType;
  /** The page's own dialogue ended in success. */
  readonly onSuccess?: () => void;
  /** The back arrow; absent on the lock screen. */
  readonly onBack?: () => void;
}

/**
 * The key needs all three: the lock screen's mode, the user's switch and at least one kind
 * reported by the device.
 */
function showsBiometricKey(state: SecuritySettingsState, type: SecuritySettingsPageType): boolean {
  return type === SecuritySettingsPageType.verify && state.shouldUseBiometric && state.availableBiometricTypes.length > 0;
}

/** A passcode page: the title and prompt, four dots and the keypad, over the app colour. */
export function PasscodeView({ cubit, type, onSuccess, onBack }: PasscodeViewProps) {
  const state = useCubitState(cubit);
  const s = useMessages();
  const [field, setField] = useState('');
  // Holds the same text as `field` for code that runs between renders. Quick taps, the delayed
  // check and the stream listener would otherwise read the value of an older render.
  const fieldRef = useRef('');
  // Stays true for the life of the component, so `onSuccess` runs once at most.
  const succeeded = useRef(false);

  const changeField = (value: string) => {
    fieldRef.current = value;
    setField(value);
  };

  // The shared state may still hold an earlier page's end: nothing counts before this page's own load.
  const loaded = useRef(false);
  useEffect(() => {
    // Closed again for each new cubit or mode, so the stream listener skips states until this load
    // has ended.
    loaded.current = false;
    void cubit.load(type).then(() => {
      loaded.current = true;
    });
  }, [cubit, type]);

  useEffect(() => {
    const subscription = cubit.stream.subscribe((current) => {
      if (!loaded.current) return;
      // Another view has loaded its mode into the shared state, so its step and passcode say
      // nothing about this page.
      if (current.type !== type) {
        // The lock screen runs its own dialogue over this page, also while the app is away for a
        // moment: once it is gone, unlocked or lifted on a quick return, this page's starts again.
        if (type !== SecuritySettingsPageType.verify && !current.isShowLock) {
          changeField('');
          // Cleared before the reload, so that the states it emits do not start another one.
          loaded.current = false;
          void cubit.load(type).then(() => {
            loaded.current = true;
          });
        }
        return;
      }
      if (current.step === SecuritySettingsStep.success) {
        changeField('');
        // The settings pages pop their route on success; a second call on a repeated success state
        // would pop the page beneath too.
        if (!succeeded.current) {
          succeeded.current = true;
          onSuccess?.();
        }
        return;
      }
      // The cubit's passcode wins over the typed digits, which is how the dots clear after a
      // check.
      if (current.passcode !== fieldRef.current) changeField(current.passcode);
    });
    return () => subscription.unsubscribe();
  }, [cubit, type, onSuccess]);

  const addDigit = (digit: number) => {
    // The length comes from the ref, so a fifth tap is dropped even when it arrives before the
    // fourth has been drawn.
    if (state.disableForSeconds >= 1 || fieldRef.current.length >= PASSCODE_LENGTH) return;
    const next = fieldRef.current + String(digit);
    changeField(next);
    if (next.length !== PASSCODE_LENGTH) return;
    setTimeout(() => {
      // The second argument is true where proving the current passcode ends the dialogue. Adding
      // and editing pass false, as they go on to a new passcode and its confirmation.
      void cubit.handlePasscodeConfirmed(fieldRef.current, type === SecuritySettingsPageType.verify || type === SecuritySettingsPageType.disable);
    }, CHECK_DELAY_MS);
  };
  // On an empty field the slice gives an empty string again, so an extra tap does no harm.
  const erase = () => changeField(fieldRef.current.slice(0, -1));
  const locked = state.disableForSeconds > 0;

  return (
    <div className={styles.page} data-passcode-page={type}>
      <img className={styles.background} src={`${import.meta.env.BASE_URL}assets/images/bg_splash.png`} alt="" />
      {onBack === undefined ? null : (
        <button type="button" className={styles.back} aria-label={s.previous} onClick={onBack}>
          <SvgImage path="assets/images/ic_back.svg" color="#FFFFFF" size={24} />
        </button>
      )}
      <div className={styles.upper}>
        <h1 className={styles.title}>{passcodeTitle(state, s)}</h1>
        <p className={styles.prompt} data-passcode-prompt="" aria-live="polite">
          {passcodeDescription(state, s)}
        </p>
        <div className={styles.cells} data-passcode-cells={field.length} aria-disabled={locked}>
          {Array.from({ length: PASSCODE_LENGTH }, (_, index) => (
            <span key={index} className={index === field.length ? `${styles.cell} ${styles.focused}` : styles.cell}>
              {index < field.length ? <span className={styles.dot} /> : null}
            </span>
          ))}
        </div>
      </div>
      <div className={styles.keypad}>
        {[1, 2, 3, 4, 5, 6, 7, 8, 9].map((digit) => (
          <button key={digit} type="button" className={styles.key} onClick={() => addDigit(digit)}>
            {digit}
          </button>
        ))}
        {showsBiometricKey(state, type) ? (
          <button type="button" className={styles.key} aria-label={s.unlock_app} onClick={() => void cubit.authenticateBiometric()}>
            <SvgImage path="assets/images/scan.svg" color="#FFFFFF" size={32} />
          </button>
        ) : (
          <span />
        )}
        <button type="button" className={styles.key} onClick={() => addDigit(0)}>
          0
        </button>
        <button type="button" className={styles.key} aria-label={s.delete} data-passcode-erase="" onClick={erase}>
          ⌫
        </button>
      </div>
    </div>
  );
}
