/*
 * Connects the calendar cubit to the screen: it renders the cubit's state, sends day changes back
 * to it and opens other pages from the cards. The shown day lives in the cubit alone, and both the
 * day row and the detail page's result reach it through the cubit's date methods. Every such move
 * produces new lists, and the page draws either the two sections or the no-schedule message.
 * Colours for the counts come from the app-wide cubit instead.
 */
import { useState } from 'react';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { CalendarDate } from '@/kernel/values/lunar_calendar';
import { toFormatString } from '@/l10n/date_formats';
import { useMessages } from '@/l10n/use_messages';
import { GroupUserRole } from '@/records/people/group_user_role';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { SyncIcon } from '@/ui/app_bar/sync_icon';
import { UserAvatarHeader } from '@/ui/design_system/avatar/avatars';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { cssColor } from '@/ui/design_system/theme/argb_color';
import { useAppRouter } from '@/ui/router/page_context';
import { CalendarCubit } from './calendar_cubit';
import { CalendarManagerItem, CalendarTimeKeepingItem, isToday } from './calendar_items';
import type { CalendarModel } from './calendar_state';
import { DayRow } from './day_row';
import styles from './calendar_page.module.css';
import './calendar_routes';

/**
 * Empty parts are dropped before joining, so a user with only a last name gets no leading space,
 * and two empty parts give an empty string.
 */
function displayName(first: string, last: string): string {
  return [first, last].filter((part) => part !== '').join(' ');
}

/** The calendar tab: the user's own shifts of one day and the shifts the user manages. */
export function CalendarPage() {
  const cubit = useCubit(() => getIt.get(CalendarCubit));
  const state = useCubitState(cubit);
  // Read only for the on-work and off-work colours; a change there redraws the cards without
  // touching the lists.
  const appState = useCubitState(getIt.get(MirvakAppCubit));
  const router = useAppRouter();
  const s = useMessages();
  // The initializer function runs on the first render only, so the provider below gets the same
  // services object on every later render.
  const [avatars] = useState(() => serverAvatarServices(getIt.get(GetAvatarUseCase), getIt.get(AppDataManager)));
  const day = state.selectedDate.date;

  const openOwn = (model: CalendarModel) => {
    const member = model.groupUser;
    // The member row is optional in the model because managed shifts lack it. Without one there is
    // no id to build a route from, so the tap does nothing.
    if (member === undefined) return;
    // Judged at the moment of the tap. Today's shift opens the page for managing the shift, which
    // gets no day; for another day the working detail opens with the day as the extra.
    if (isToday(day)) {
      void router.push('employee_shift_manage_page', { query: { groupId: model.group.id, groupUserId: member.id } });
    } else if (member.role === GroupUserRole.employee) {
      void router.push('personal_working_detail', { query: { id: model.group.id, groupUserId: member.id }, extra: day });
    } else {
      void router.push('group_working_detail', { query: { id: model.group.id }, extra: day });
    }
  };
  // Waits for the detail page, since the user can move to other days there and the calendar should
  // follow on return.
  const openDetail = async (model: CalendarModel) => {
    const shown = await router.push<'schedule_shift_detail', Date>('schedule_shift_detail', {
      query: { groupId: model.group.id, groupShiftId: model.groupShift.id },
      extra: day,
    });
    // The page may also close without a result, in which case the calendar keeps its day. A
    // returned Date goes the same way as a picked one, so the lists are recomputed for it.
    if (shown instanceof Date) cubit.onChangeDate(new CalendarDate(shown));
  };
  const user = state.user;
  // The user is undefined until the read has answered, so the header starts with an empty name.
  const name = user === undefined ? '' : displayName(user.fname, user.lname);
  // Both lists have to be empty. With shifts in just one of them, both headings still appear, the
  // other with a count of 0. Before the tables have answered both are empty as well, so the
  // message shows then too.
  const empty = state.times.length === 0 && state.managers.length === 0;

  // The shift id serves as key in both lists: calendarDayLists visits each shift once and puts it
  // into one list at most.
  return (
    <AvatarServicesProvider services={avatars}>
    <div className={styles.page} data-calendar-page="">
      <MirvAppBar
        leading={<UserAvatarHeader userId={user?.id} name={name} onTap={() => undefined} />}
        title={
          <span className={styles.titleColumn}>
            <span className={styles.title}>{s.title_my_schedule}</span>
            <span className={styles.subtitle}>{`${s.today}, ${toFormatString(new Date())}`}</span>
          </span>
        }
        actions={[<SyncIcon key="sync" />]}
      />
      <div className={styles.body}>
        <DayRow
          date={day}
          onPrevious={() => cubit.onPreviousDate()}
          onNext={() => cubit.onNextDate()}
          onPicked={(picked) => cubit.onChangeDate(new CalendarDate(picked))}
        />
        {empty ? (
          <div className={styles.empty}>
            <NoDataWidget message={s.no_schedule} />
          </div>
        ) : (
          <div className={styles.list}>
            <h2 className={styles.section}>{s.i_timekeeping(state.times.length)}</h2>
            {state.times.map((model) => (
              <CalendarTimeKeepingItem key={model.groupShift.id} model={model} onTap={() => openOwn(model)} />
            ))}
            <h2 className={styles.section}>{s.i_manager(state.managers.length)}</h2>
            {state.managers.map((model) => (
              <CalendarManagerItem
                key={model.groupShift.id}
                model={model}
                onWorkColor={cssColor(appState.onWorkColor)}
                offWorkColor={cssColor(appState.offWorkColor)}
                onOpenTimeKeeping={() => void router.push('group_time_keeping_page', { query: { id: model.group.id, shiftId: model.groupShift.id }, extra: day })}
                onOpenDetail={() => void openDetail(model)}
              />
            ))}
          </div>
        )}
      </div>
    </div>
    </AvatarServicesProvider>
  );
}
