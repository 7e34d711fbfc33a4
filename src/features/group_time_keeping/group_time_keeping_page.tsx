import { useEffect, useMemo, useState } from 'react';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import { CalenderTimeKeeping } from '@/features/time_keeping/calender_time_keeping';
import { ShiftChipRow } from '@/features/time_keeping/shift_chip_row';
import { typeColorsOf } from '@/features/time_keeping/type_colors';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { getIt } from '@/kernel/registry/get_it';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { shiftSummary, shiftSummaryText } from '@/rules/group_sheet_day';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter } from '@/ui/router/page_context';
import { GroupTimeKeepingCubit } from './group_time_keeping_cubit';
import { MemberSheetRow, TypeBoxes } from './member_sheet_row';
import styles from './group_time_keeping_page.module.css';
import './group_time_keeping_route';

const log = new Logger('GroupTimeKeepingPage');

function logged(work: Promise<unknown>, what: string): void {
  work.catch((error: unknown) => log.severe(what, error));
}

export interface GroupTimeKeepingPageProps {
  readonly groupId: string;
  readonly shiftId: string;
  readonly date: Date | null;
}

/** One group's attendance of one shift on one day; the tick saves it and closes the page. */
export function GroupTimeKeepingPage({ groupId, shiftId, date }: GroupTimeKeepingPageProps) {
  const cubit = useCubit(() => getIt.get(GroupTimeKeepingCubit));
  const state = useCubitState(cubit);
  const app = useCubitState(getIt.get(MirvakAppCubit));
  const router = useAppRouter();
  const s = useMessages();
  const [canEdit, setCanEdit] = useState(false);
  const roles = useMemo(() => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)), []);
  const colors = typeColorsOf(app);
  const { group } = state;

  useEffect(() => {
    logged(cubit.load(groupId, date ?? undefined, shiftId), 'The group time keeping could not load');
    // The page loads once, with the arguments it was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  useEffect(() => {
    let live = true;
    roles.canEditData(groupId).then((allowed) => live && setCanEdit(allowed), (error: unknown) => log.warning('The role could not be read', error));
    return () => {
      live = false;
    };
  }, [roles, groupId]);

  useEffect(() => {
    if (state.errorMessage !== '') {
      void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
      cubit.updateError('');
    }
    if (state.successMessage !== '') {
      const message = state.successMessage;
      cubit.updateSuccess();
      router.pop(state.group);
      void showSnackBar(message, { title: s.notification });
    }
  }, [cubit, router, s, state.errorMessage, state.successMessage, state.group]);

  const guarded = (action: () => Promise<void>): void => {
    logged(
      roles.canEditData2(groupId).then(async (allowed) => {
        if (allowed) await action();
      }),
      'An edit could not be made',
    );
  };
  const lockedTap = (memberId: string): void => {
    const message = state.closedMemberIds.has(memberId)
      ? toStudy(s.ts_error_closing_salary, group, s.ts_error_closing_salary_std)
      : toStudy(s.job_cant_not_edit, group, s.class_cant_not_edit);
    void showAlert(message);
  };
  const onDeleteShift = (shift: Parameters<typeof cubit.onDeleteShift>[0]): void => {
    if (!cubit.checkGroupDeleteOfEnded(true)) return;
    guarded(async () => {
      let confirmed = false;
      await showAlert(toStudy(s.msg_delete_data_shift, group, s.msg_delete_data_shift_std), {
        title: s.warning,
        actions: [s.cancel, s.ok],
        onActionButtonTapped: (index) => (confirmed = index === 1),
      });
      if (confirmed) await cubit.onDeleteShift(shift);
    });
  };

  const memberSheets = cubit.memberSheets;
  const showsSave = group !== undefined && !group.isDeleted && group.status !== 'ended' && canEdit;
  const hasMembers = state.usersOfShift.length > 0;
  return (
    <div className={styles.page} data-group-time-keeping="">
      <MirvAppBar
        title={toStudy(s.timeKeeping, group, s.timeKeeping_std)}
        onBack={() => router.pop(state.group)}
        actions={
          showsSave
            ? [
                <button key="save" type="button" className={styles.save} onClick={() => logged(cubit.onSave(), 'The day could not be saved')} aria-label={s.save} data-save-group-sheet="">
                  <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
                    <path d="M5 12.5l4.5 4.5L19 7.5" fill="none" stroke="var(--color-primary)" strokeWidth="2.5" strokeLinecap="round" strokeLinejoin="round" />
                  </svg>
                </button>,
              ]
            : []
        }
      />
      <div className={styles.body}>
        <MirvakCard shadow={false} radius={16} padding="10px 16px">
          <MirvakText slot="labelLarge" text={group?.name ?? ''} maxLines={3} />
          <MirvakText slot="bodySmall" text={toStudy(s.job, group, s.job_std)} />
        </MirvakCard>
        <CalenderTimeKeeping
          date={state.selectedDate}
          group={group}
          onDateChange={(picked) => logged(cubit.onDateChange(picked), 'The day could not be opened')}
          onNext={() => logged(cubit.onNextDate(), 'The day could not be opened')}
          onPrevious={() => logged(cubit.onPreviousDate(), 'The day could not be opened')}
          showExtend={false}
        />
        {state.shiftsShow.length > 0 ? (
          <ShiftChipRow
            shifts={state.shiftsShow}
            timeSheets={state.timesheets}
            chosen={state.shift}
            remembered={state.shiftUserSelect}
            selectedDate={state.selectedDate}
            notice={s.auto_save}
            colors={colors}
            isLocked={false}
            onTap={(tapped) => guarded(() => cubit.onShiftChange(tapped))}
            onDelete={onDeleteShift}
          />
        ) : null}
        {hasMembers ? (
          <>
            <div className={styles.titleRow}>
              <MirvakText slot="titleSmall" text={toStudy(s.quick_timekeeping, group, s.quick_timekeeping_std)} />
              <span data-shift-summary="">
                <MirvakText slot="labelMedium" text={shiftSummaryText(shiftSummary(memberSheets, state.usersOfShift.length), s.shift)} />
              </span>
            </div>
            <MirvakCard shadow={false} radius={12} padding="8px 12px">
              <div data-template-card="" data-type={state.forShift?.type ?? ''}>
                <TypeBoxes
                  type={state.forShift?.type ?? ''}
                  group={group}
                  colors={colors}
                  enabled
                  onType={(type: TimeSheetType) => guarded(() => cubit.onTypeChange(type))}
                  onDisabledTap={() => undefined}
                />
              </div>
            </MirvakCard>
            {state.usersOfShift.map((member) => (
              <MemberSheetRow
                key={member.id}
                member={member}
                sheet={memberSheets.find((sheet) => sheet.groupUserId === member.id)}
                group={group}
                colors={colors}
                locked={cubit.isLocked(member.id)}
                paidLeaves={state.paidLeaveCounts.get(member.id)}
                onType={(type) => guarded(() => cubit.onTypeChangeByUser(type, member))}
                onLockedTap={() => lockedTap(member.id)}
              />
            ))}
          </>
        ) : (
          <NoDataWidget message={s.ts_group_error_no_shift} />
        )}
      </div>
    </div>
  );
}
