import { LineDashed } from '@/ui/design_system/painters/line_dashed';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './month_title.module.css';

const BODY_TEXT = 'var(--text-body-medium-color)';

/** A month title over a dashed underline; a tap opens the month-and-year chooser. */
export function MonthTitle({ text, onTap }: { readonly text: string; readonly onTap: () => void }) {
  return (
    <button type="button" className={styles.title} onClick={onTap} data-month-title="">
      <MirvakText slot="labelSmall" text={text} maxLines={1} style={{ color: BODY_TEXT, lineHeight: 1, padding: '4px 0' }} />
      <LineDashed color={BODY_TEXT} />
    </button>
  );
}
