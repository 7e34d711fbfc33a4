/*
 * Turns a paid status into a small label with its own text and background colour.
 */
import type { S } from '@/l10n/s';
import { SalaryPaidStatus } from '@/rules/salary_closing_days';
import styles from './employee_salary_detail_page.module.css';

/**
 * The Record type demands a colour for each status, so a status added to the enum does not compile
 * until it has one here.
 */
const COLOURS: Readonly<Record<SalaryPaidStatus, string>> = {
  [SalaryPaidStatus.paid]: '#1BC256',
  [SalaryPaidStatus.unpaid]: '#F82154',
  [SalaryPaidStatus.partlyPaid]: '#FFD023',
};

/**
 * Has no default case, so the compiler reports a status left without a title.
 */
export function salaryStatusTitle(status: SalaryPaidStatus, s: S): string {
  switch (status) {
    case SalaryPaidStatus.paid:
      return s.paid;
    case SalaryPaidStatus.unpaid:
      return s.unpaid;
    case SalaryPaidStatus.partlyPaid:
      return s.partlyPaid;
  }
}

/** How far the period shown is paid, on its colour. */
export function SalaryStatusBadge({ status, s }: { readonly status: SalaryPaidStatus; readonly s: S }) {
  return (
    <span className={styles.badge} style={{ background: COLOURS[status] }} data-salary-status={status}>
      {salaryStatusTitle(status, s)}
    </span>
  );
}
