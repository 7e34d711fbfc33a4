import { getFlagEmoji } from '@/kernel/values/string_extension';
import { MirvRadio } from '@/ui/design_system/painters/mirv_radio';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import type { Currency } from '@/records/money/currency';
import styles from './currency_item.module.css';

export interface CurrencyItemProps {
  readonly onTap: () => void;
  readonly currency: Currency;
  readonly isSelected: boolean;
}

/** One row of the currency sheet: flag, code and name, native symbol, and the mark. */
export function CurrencyItem({ onTap, currency, isSelected }: CurrencyItemProps) {
  return (
    // The radio mark is the row's control for keyboards and assistive technology; the row
    // takes taps anywhere across its width.
    <div className={styles.row} onClick={onTap} data-currency-item={currency.code}>
      <span className={styles.flag}>
        <MirvakText slot="titleLarge" text={getFlagEmoji(currency.code)} />
      </span>
      <span className={styles.space} />
      <span className={styles.names}>
        <MirvakText slot="titleMedium" text={currency.code} />
        <MirvakText slot="bodySmall" text={currency.name} />
      </span>
      <span className={styles.space} />
      <span className={styles.symbol}>
        <MirvakText slot="bodySmall" text={currency.symbol_native} />
      </span>
      <span className={styles.space} />
      <MirvRadio
        selected={isSelected}
        onTap={onTap}
        label=""
        maxLines={1}
        scale={1.2}
        markWidth={20}
        labelFontSize={12}
        gap={8}
        justify="start"
        dashedUnderline={false}
        enabled
      />
    </div>
  );
}
