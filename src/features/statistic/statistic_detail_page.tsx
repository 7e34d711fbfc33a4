/*
 * Shows the statistics of a single day as sections of member rows that open the member's salary.
 * The route wrapper turns the navigation argument into a StatisticDetail, the page hands it to its
 * cubit in an effect, and the states the cubit emits redraw the title, totals and rows. The
 * title's date comes from the cubit's state, while the period passed on to the salary page comes
 * from the detail. The two agree when a date was given; without one the title shows today and the
 * salary page gets no period.
 */
import { useEffect, useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { isSameDay } from 'date-fns';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { toFormatString, weekOfDateName } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { EmployeeSalary } from '@/features/salary_detail/employee_salary';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { UserAvatar } from '@/ui/design_system/avatar/avatars';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import type { RouteArguments } from '@/ui/router/route_arguments';
import { useAppRouter } from '@/ui/router/page_context';
import { StatisticDetail } from './statistic_detail';
import { StatisticDetailCubit } from './statistic_detail_cubit';
import { figuresText, type MoneyFormat } from './statistic_texts';
import styles from './statistic_detail_page.module.css';
import './statistic_routes';

export function StatisticDetailRoutePage({ routeArguments }: { readonly routeArguments: RouteArguments }) {
  // The extra is checked at run time, since navigation may carry something else or nothing. In
  // that case the page opens on the current day with the default filter and without hours and
  // shifts.
  const extra = routeArguments.extra;
  return <StatisticDetailPage detail={extra instanceof StatisticDetail ? extra : new StatisticDetail(undefined, undefined, false)} />;
}

/** One day of the statistics, by group and member. */
export function StatisticDetailPage({ detail }: { readonly detail: StatisticDetail }) {
  const cubit = useCubit(() => getIt.get(StatisticDetailCubit));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  // The lazy initialiser looks the format up at mount, and later renders reuse the same object.
  const [money] = useState<MoneyFormat>(() => getIt.get(CurrencyRepository));
  // Held in state so the provider below gets the same object on each render; a new one would make
  // the avatars that read the context render again.
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  // Loading emits state, so it belongs in an effect and not in the render. The detail is compared
  // by identity: a new object loads again even for the same day.
  useEffect(() => {
    cubit.loadData(detail);
  }, [cubit, detail]);
  const day = state.selectday;
  // Today's date reads as the word for today, other days as their weekday name, followed by the
  // formatted date. The calendar is known once the sections have arrived, and the render they
  // cause then switches a lunar group's date.
  const dayText = `${isSameDay(day, new Date()) ? s.today : weekOfDateName(day)}, ${toFormatString(day, { isLunarCalendar: cubit.isLunarCalendar })}`;
  const open = (groupId: string, memberId: string): void => {
    // Uses the date of the detail rather than state.selectday, which has already been replaced by
    // the current time when no date was given.
    const date = detail.date;
    // A date of 1 March 2024 gives a period from the start to the end of that day. Without a date
    // both keys are left out altogether.
    void router.push('employee_salary_detail', {
      extra: new EmployeeSalary({ groupId, groupUserId: memberId, ...(date === undefined ? {} : { start: startOfDate(date), end: endOfDate(date) }) }),
    });
  };
  // The totals and the rows take isDiligent from the same state, so a section does not mix money
  // with hours. A row passes its whole item to figuresText, which has the same minutes, shifts and
  // amounts as a total.
  return (
    <AvatarServicesProvider services={avatars}>
      <div className={styles.page} data-statistic-detail-page="">
        <MirvAppBar
          onBack={router.canPop ? () => router.pop() : undefined}
          title={
            <div className={styles.titleColumn}>
              <MirvakText slot="titleLarge" text={s.statistic} style={{ fontWeight: 700 }} maxLines={1} />
              <MirvakText slot="bodySmall" text={dayText} maxLines={1} />
            </div>
          }
        />
        <div className={styles.body}>
          {state.sections.length === 0 ? (
            <div className={styles.empty}>
              <NoDataWidget message={s.data_empty} />
            </div>
          ) : (
            state.sections.map((section) => (
              <section key={section.groupId} className={styles.section} data-detail-group={section.group?.name ?? ''}>
                <div className={styles.sectionHeader}>
                  <MirvakText className={styles.groupName} slot="titleSmall" text={section.group?.name ?? ''} maxLines={2} />
                  <span className={styles.total} data-detail-total="">
                    {figuresText(section.total, state.isDiligent, money)}
                  </span>
                </div>
                <div className={styles.card}>
                  {section.items.map((item) => (
                    <button key={item.groupUser.id} type="button" className={styles.line} onClick={() => open(item.groupUser.groupId, item.groupUser.id)} data-detail-member={item.groupUser.name}>
                      <UserAvatar userId={item.groupUser.linkedUserId} name={item.groupUser.name} size={36} />
                      <span className={item.groupUser.linkedUserId === '' ? styles.name : `${styles.name} ${styles.linked}`}>{item.groupUser.name}</span>
                      <span className={styles.value}>{figuresText(item, state.isDiligent, money)}</span>
                      <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
                        <path d="M4 2 8 6 4 10" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
                      </svg>
                    </button>
                  ))}
                </div>
              </section>
            ))
          )}
        </div>
      </div>
    </AvatarServicesProvider>
  );
}
