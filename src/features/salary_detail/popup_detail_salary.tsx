/*
 * Opens a notice that explains the salary figures and settles once it is closed. Whether a fixed
 * range is in use picks the pair of heading and description, and each is passed through toStudy
 * with the group and a second wording.
 */
import { toStudy } from '@/l10n/group_study';
import { S } from '@/l10n/s';
import type { MirvGroup } from '@/records/people/mirv_group';
import { DialogBox } from '@/ui/design_system/dialogs/dialog_box';
import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import { CloseIcon } from '@/ui/design_system/dialogs/close_icon';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './employee_salary_detail_page.module.css';

/** Why the figures are what they are: each member's own salary month, or the one range picked. */
export async function showPopupDetailSalary(isFixedRange: boolean, group: MirvGroup | undefined): Promise<void> {
  // This is a plain function, not a component, so it cannot use the messages hook. The texts are
  // read once at opening, and an open notice keeps them.
  const s = S.current;
  const heading = isFixedRange ? toStudy(s.detail_salary_notice_filter, group, s.detail_salary_notice_filter_std) : toStudy(s.detail_salary_notice, group, s.detail_salary_notice_std);
  const text = isFixedRange
    ? toStudy(s.detail_salary_notice_filter_desc, group, s.detail_salary_notice_filter_desc_std)
    : toStudy(s.detail_salary_notice_desc, group, s.detail_salary_notice_desc_std);
  // A tap outside does not close the notice, so the close button must stay wired to close. It
  // passes undefined, as there is no answer to report.
  await showDialog<undefined>(
    (close) => (
      <DialogBox radius={10}>
        <div className={styles.noticeHead}>
          <MirvakText slot="titleLarge" text={s.notice} />
          <button type="button" className={styles.iconButton} onClick={() => close(undefined)} aria-label={s.close} data-notice-close="">
            <CloseIcon />
          </button>
        </div>
        <div className={styles.noticeBody}>
          <MirvakText slot="labelMedium" text={heading} />
          <MirvakText slot="bodyMedium" text={text} />
        </div>
      </DialogBox>
    ),
    { barrierDismissible: false, label: s.notice },
  );
}
