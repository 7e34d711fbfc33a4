/*
 * Shows the figures of the active filter as a chart, a total and a row for each day, and opens the
 * pages that change the filter or detail a day. The cubit owns the filter and the loaded series;
 * the view keeps one switch of its own, between money and hours, which the chart, total, rows and
 * day detail share. Choices come back through awaited calls, one to the filter page and one to the
 * range dialog, and are handed to the cubit, whose next state redraws the page. Both calls check
 * first that a choice was made and that the cubit is still open.
 */
import { differenceInCalendarDays, format } from 'date-fns';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { endOfDate, startOfDate } from '@/kernel/values/date_extensions';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { StatisticFilter } from '@/data/statistic/statistic_filter';
import { toFormatString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { GROUP_TYPES, GroupType } from '@/records/people/group_type';
import { addFigures, StatisticDataType } from '@/rules/statistic_figures';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { SyncIcon } from '@/ui/app_bar/sync_icon';
import { UserAvatarHeader } from '@/ui/design_system/avatar/avatars';
import { showCalendarDatePickerRangeDialog } from '@/ui/design_system/day_range/day_range_dialog';
import { WrapCheckBox } from '@/ui/design_system/painters/wrap_check_box';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { TabViewWidget } from '@/ui/design_system/tabs/tab_view_widget';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter } from '@/ui/router/page_context';
import { MAX_CHART_DAY_SPAN, StatisticChart } from './statistic_chart';
import { StatisticCubit } from './statistic_cubit';
import { StatisticDetail } from './statistic_detail';
import { figuresText, filterHeading, type MoneyFormat } from './statistic_texts';
import styles from './statistic_page.module.css';
import './statistic_routes';
import { upperCased } from '@/l10n/letter_case';

/** The statistics tab: the day chart of the active filter, its total and its days. */
export function StatisticPage() {
  const cubit = useCubit(() => getIt.get(StatisticCubit));
  // The initialiser runs on the first render only, so the formatter is looked up once for as long
  // as the page is mounted.
  const [money] = useState<MoneyFormat>(() => getIt.get(CurrencyRepository));
  // Kept in state so that the provider gets the same object at each render; a new one every time
  // would make the consumers of its context render again.
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  return (
    <AvatarServicesProvider services={avatars}>
      <StatisticView cubit={cubit} money={money} />
    </AvatarServicesProvider>
  );
}

/**
 * Takes its cubit and money format as props instead of asking the registry, so it can be drawn
 * with others.
 */
export function StatisticView({ cubit, money }: { readonly cubit: StatisticCubit; readonly money: MoneyFormat }) {
  // This subscription is what redraws the view. The active filter and its default are read from
  // the cubit itself below, and would go stale on screen without it.
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  // False shows money, true shows hours with shifts. It is no part of the filter, so changing it
  // loads nothing and the same series is written out differently.
  const [isDiligent, setDiligent] = useState(false);
  const filter = cubit.activeFilter;
  const isStudy = filter.groupType === GroupType.study;
  // While a series loads there is no data, and the empty list lets the chart, total and rows draw
  // without a special case. The page's data attribute still tells "loading" from "loaded", since
  // it looks at the state and not at this list.
  const data = state.data ?? [];
  const total = addFigures(data, state.currency === '' ? 'VND' : state.currency);
  // Compared by value, because copyWith and the filter page give new objects even when nothing
  // differs. Choosing the defaults again therefore removes the dot.
  const changed = !filter.equals(cubit.activeDefault);
  // Counts the steps between calendar days, so the time of day plays no part and the first day is
  // not counted: 1 to 31 March gives 30. A span equal to the maximum still has its chart; one day
  // more leaves only the total and the rows.
  const showsChart = differenceInCalendarDays(filter.endDate, filter.startDate) <= MAX_CHART_DAY_SPAN;
  // The managed view has one title for both kinds of group; only the user's own view tells study
  // from work.
  const viewTitle = filter.isManager ? s.i_manage : isStudy ? s.i_attended : s.self_recording;
  const user = state.currentUser;

  // The pushed route answers with what the filter page pops, which is a filter after Done or after
  // clearing.
  const openFilter = async (): Promise<void> => {
    const chosen = await router.push<'statistic_filter', StatisticFilter>('statistic_filter', { extra: filter });
    // Leaving the page another way gives something that is not a filter, and the current one
    // stays. The cubit is checked after the wait because this page may have gone while the other
    // was open.
    if (!(chosen instanceof StatisticFilter) || cubit.isClosed) return;
    // Additions and deductions hide the two boxes that switch between money and hours, so hours
    // left on would have no way back. The type covering all data returns to money too, though its
    // boxes stay.
    if (chosen.dataType !== StatisticDataType.timesheet) setDiligent(false);
    cubit.applyFilter(chosen);
  };
  const openRange = async (): Promise<void> => {
    // Starts from the current range, and an undefined answer means no range was chosen, so nothing
    // is loaded again.
    const range = await showCalendarDatePickerRangeDialog(filter.startDate, filter.endDate);
    if (range === undefined || cubit.isClosed) return;
    // Only the dates are replaced; groups, members and data type carry over. The bounds are
    // widened to whole days, so picking the same day twice covers that day from its start to its
    // end instead of an empty range.
    cubit.applyFilter(filter.copyWith({ startDate: startOfDate(range[0]), endDate: endOfDate(range[1]) }));
  };
  // The detail gets the filter and the money or hours view as they are at the tap, so it opens on
  // the same figures as the row. No answer is awaited, as the detail changes nothing here.
  const openDay = (date: Date): void => {
    void router.push('statistic_detail', { extra: new StatisticDetail(date, filter, isDiligent) });
  };

  return (
    <div className={styles.page} data-statistic-page={state.data === undefined ? "loading" : "loaded"}>
      <MirvAppBar
        title={
          <div className={styles.userRow}>
            <UserAvatarHeader userId={user?.id ?? ''} name={user?.name ?? ''} onTap={() => void router.push('profile_page')} />
            <div className={styles.titleColumn}>
              <MirvakText slot="titleLarge" text={s.statistic} style={{ fontWeight: 700 }} maxLines={1} />
              <MirvakText slot="bodySmall" text={`${s.today}, ${toFormatString(new Date())}`} maxLines={1} />
            </div>
          </div>
        }
        actions={[<SyncIcon key="sync" />]}
      />
      <TabViewWidget selectedIndex={GROUP_TYPES.indexOf(state.groupType)} labels={[s.job, s.job_std]} onTap={(index) => cubit.switchGroupType(GROUP_TYPES[index] ?? GroupType.work)} />
      <div className={styles.body}>
        <section className={styles.chartCard}>
          <div className={styles.chartHeader}>
            <div className={styles.titleColumn}>
              <MirvakText slot="titleSmall" text={upperCased(viewTitle)} style={{ fontWeight: 700 }} maxLines={2} />
              <MirvakText slot="bodySmall" text={filterHeading(filter, s)} maxLines={2} />
            </div>
            <span className={styles.pill} data-filter-pill="">
              <InformationPill text={s.filter_data} onTap={() => void openFilter()} />
              {changed ? <span className={styles.dot} data-filter-dot="" /> : null}
            </span>
          </div>
          {showsChart ? (
            <StatisticChart start={filter.startDate} end={filter.endDate} data={data} isDiligent={isDiligent} currency={filter.groups[0]?.currency || 'VND'} money={money} />
          ) : null}
          {filter.dataType === StatisticDataType.timesheet || filter.dataType === StatisticDataType.all ? (
            <div className={styles.views}>
              <WrapCheckBox ticked={!isDiligent} label={isStudy ? s.salary_std : s.wage} onTap={() => setDiligent(false)} />
              <WrapCheckBox ticked={isDiligent} label={s.diligence} onTap={() => setDiligent(true)} />
            </div>
          ) : null}
        </section>
        <div className={styles.summary}>
          <button type="button" className={styles.period} onClick={() => void openRange()} data-statistic-period="">
            {`${format(filter.startDate, 'd/MM/yyyy')} - ${format(filter.endDate, 'd/MM/yyyy')}`}
          </button>
          <span className={styles.total} data-statistic-total="">
            {figuresText(total, isDiligent, money)}
          </span>
        </div>
        <div className={styles.days}>
          {data.map((point) => (
            <button key={point.date.getTime()} type="button" className={styles.dayRow} onClick={() => openDay(point.date)} data-statistic-day={point.date.getDate()}>
              <span className={styles.dayText}>{`${s.day} ${format(point.date, 'dd/MM/yyyy')}`}</span>
              <span className={styles.dayValue}>{figuresText(point, isDiligent, money)}</span>
              <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
                <path d="M4 2 8 6 4 10" fill="none" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" />
              </svg>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
