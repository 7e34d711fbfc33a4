/*
 * Draws the year, month and status choices with fixed selections and a shared handler that does
 * nothing, so a tap on a choice changes no state here; the app bar's clear action is the one that
 * acts, and it pops the page.
 */
import { useMessages } from '@/l10n/use_messages';
import { FilterAppBar } from '@/ui/design_system/filter/filter_app_bar';
import { FilterBodyItem } from '@/ui/design_system/filter/filter_body_item';
import { FilterStatusItem } from '@/ui/design_system/filter/filter_status_item';
import { useAppRouter } from '@/ui/router/page_context';
import { LEAVE_STATUS_FILTERS } from './leave_list_days';
import { leavePillText } from './leave_row_view';
import type {} from './leave_filter_route';
import styles from './leave_filter_page.module.css';
import { upperCased } from '@/l10n/letter_case';

const YEARS: readonly number[] = [2024, 2025];
/**
 * The index runs from 0 to 11, so adding 1 gives months 1 to 12.
 */
const MONTHS: readonly number[] = Array.from({ length: 12 }, (_, index) => index + 1);
const ignore = (): void => undefined;

/** A static view of the leave filter's choices: nothing is chosen here and nothing is returned. */
export function LeaveFilterPage() {
  const s = useMessages();
  const router = useAppRouter();
  // The texts keep the order of `LEAVE_STATUS_FILTERS`, and 'all' becomes `s.all`, the same text
  // passed below as `selected`, so the first entry is the one that matches.
  const statuses = LEAVE_STATUS_FILTERS.map((status) => (status === 'all' ? s.all : leavePillText(status, s, undefined)));
  return (
    <div className={styles.page} data-leave-filter-page="">
      <FilterAppBar onClearFilter={() => router.pop()} />
      <div className={styles.body}>
        <FilterBodyItem title={upperCased(s.year)} items={YEARS} isMonth={false} selected={0} selectedLeap={false} onSelect={ignore} isLunar={false} />
        <FilterBodyItem title={upperCased(s.month)} items={MONTHS} isMonth selected={0} selectedLeap={false} onSelect={ignore} isLunar={false} />
        <FilterStatusItem title={upperCased(s.leave_application_status)} statuses={statuses} selected={s.all} onChange={ignore} />
      </div>
    </div>
  );
}
