/*
 * Shows the waiting leave requests of one group, day by day, and hands the user's decision on a
 * request to the cubit. The route's groupId drives cubit.load, whose result goes to
 * closeRefusedPage; the cubit's state then feeds the rows through LeaveDaySections. A row gets a
 * menu if its mayDecide is true, and the decision picked there returns to cubit.decide together
 * with that row's application. Work started here goes through run, which logs a rejection.
 */
import { closeRefusedPage } from '@/features/role_checks/signed_in_role_checks';
import { useEffect, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { toFormatString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { S } from '@/l10n/s';
import type { MirvGroup } from '@/records/people/mirv_group';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { LeaveDaySections } from './leave_day_sections';
import { showLeaveDecisionMenu } from './leave_decision_menu';
import { LeaveApplicationManageCubit } from './leave_manage_cubit';
import type { LeaveManageRow } from './leave_manage_state';
import { LeaveMemberName, LeaveRowFrame } from './leave_row_frame';
import type {} from './leave_manage_route';
import { useRefusalSnackBar } from './use_refusal_snack_bar';
import styles from './leave_manage_page.module.css';

const logger = new Logger('LeaveManagePage');

/**
 * Lets an effect or a click start async work without awaiting it. A rejected promise ends in the
 * log instead of surfacing as an unhandled rejection; the user sees nothing from here, since
 * refusal texts travel through state.errorMessage.
 */
function run(work: Promise<unknown>): void {
  work.catch((error: unknown) => logger.severe('A leave decision failed', error));
}

interface ManageRowViewProps {
  readonly row: LeaveManageRow;
  readonly group: MirvGroup | undefined;
  readonly s: S;
  /**
   * Undefined for a row the user may not decide on; LeaveRowFrame then leaves out the menu button.
   */
  readonly onMore: ((anchor: HTMLElement) => void) | undefined;
}

function ManageRowView({ row, group, s, onMore }: ManageRowViewProps) {
  const day = row.application.recordDate;
  // The state starts without a group, so a missing one counts as not using the lunar calendar.
  const isLunarCalendar = group?.isLunarCalendar ?? false;
  // Names the period beside a count, taken from the requested day. Without the lunar calendar, 5
  // March 2024 gives "03/2024" for the month line and "2024" for the year line. A request without
  // a date gives an empty period, while its counts still show.
  const period = (format: string): string => (day === null ? '' : toFormatString(day, { format, isLunarCalendar }));
  return (
    <LeaveRowFrame memberName={row.memberName} linkedUserId={row.linkedUserId} hook={{ 'data-leave-manage-row': row.application.id }} editLabel={s.edit} onMore={onMore}>
      <LeaveMemberName name={row.memberName} isLinked={row.linkedUserId !== ''} />
      <div className={styles.halves}>
        <div className={styles.half}>
          <SvgImage path="assets/images/clock.svg" color="var(--color-icon)" size={16} className={styles.icon} />
          <span>{row.shiftName}</span>
        </div>
        <div className={styles.half}>
          <SvgImage path="assets/images/sticky_note.svg" color="var(--color-icon)" size={16} className={styles.icon} />
          <span>{row.application.note === '' ? s.noNote : row.application.note}</span>
        </div>
      </div>
      <div className={styles.halves}>
        <div className={styles.half} data-month-count="">
          <SvgImage path="assets/images/coffee.svg" color="var(--color-icon)" size={16} className={styles.icon} />
          <span className={styles.count}>{s.leave_application_times_for(String(row.monthCount), period('MM/yyyy'))}</span>
        </div>
        <div className={styles.half} data-year-count="">
          <SvgImage path="assets/images/coffee.svg" color="var(--color-icon)" size={16} className={styles.icon} />
          <span className={styles.count}>{s.leave_application_times_for(String(row.yearCount), period('yyyy'))}</span>
        </div>
      </div>
    </LeaveRowFrame>
  );
}

/** A work's waiting leave requests, for its administrators and managers to decide on. */
export function LeaveManagePage() {
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(LeaveApplicationManageCubit));
  const state = useCubitState(cubit);
  // Built once, in the state initializer, so the provider below receives the same services object
  // on each render; building it inline would hand its consumers a new value every time the page
  // renders.
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  const groupId = route.text('groupId');

  useEffect(() => {
    // closeRefusedPage has to wait for load, as it judges by the value load resolves to. If load
    // rejects, the then step is skipped and the error goes straight to the log.
    run(
      cubit.load(groupId).then((opened) => closeRefusedPage(opened, router)),
    );
  }, [cubit, groupId, router]);

  useRefusalSnackBar(cubit, state.errorMessage, s, run);

  const group = state.group;
  // Turns a row's permission into its menu handler. The test is made per row through mayDecide, so
  // two rows of the same day can differ. The handler opens the menu at the tapped button, and the
  // callback keeps hold of this row's application, so the decision reaches the request whose menu
  // was opened.
  const actionsOf = (row: LeaveManageRow): ((anchor: HTMLElement) => void) | undefined => {
    if (!row.mayDecide) return undefined;
    return (anchor) => showLeaveDecisionMenu(anchor, s, group, (decision) => run(cubit.decide(row.application, decision)));
  };

  return (
    <AvatarServicesProvider services={avatars}>
      <div className={styles.page} data-leave-manage-page="">
        <MirvAppBar title={s.leave_application} onBack={router.canPop ? () => router.pop() : undefined} actions={[<MoreView key="more" />]} />
        <div className={styles.body}>
          {state.days.length === 0 ? (
            <NoDataWidget message={s.leave_application_no_data} />
          ) : (
            <LeaveDaySections days={state.days} s={s} renderRow={(row) => <ManageRowView key={row.application.id} row={row} group={group} s={s} onMore={actionsOf(row)} />} />
          )}
        </div>
      </div>
    </AvatarServicesProvider>
  );
}
