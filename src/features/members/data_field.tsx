/*
 * Draws a value and its chip from props alone: it keeps no state, so the parent picks the texts
 * and colours and learns of a tap through the callback.
 */
import styles from './data_field.module.css';

export interface DataFieldProps {
  readonly valueText: string;
  readonly actionText: string;
  readonly onActionTap: () => void;
  readonly valueColor: string;
  readonly actionColor: string;
  /**
   * When false the button is not rendered at all, so onActionTap cannot fire, though the action
   * props must still be given.
   */
  readonly showAction: boolean;
  readonly testId?: string;
}

/** A read-only value with an optional action chip at its end. */
export function DataField({ valueText, actionText, onActionTap, valueColor, actionColor, showAction, testId = '' }: DataFieldProps) {
  return (
    <div className={styles.box} data-data-field={testId}>
      <span className={styles.value} style={{ color: valueColor }}>
        {valueText}
      </span>
      {showAction ? (
        <button type="button" className={styles.chip} style={{ background: actionColor }} onClick={onActionTap} data-data-field-action={testId}>
          {actionText}
        </button>
      ) : null}
    </div>
  );
}
