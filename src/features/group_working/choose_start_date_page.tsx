/*
 * Lets the user tick one day of the current month and returns it to the page that opened this one.
 * The cubit holds the ticked day and the number of rows; a tap only moves the tick, and the back
 * arrow pops the route with the day held at that moment.
 */
import { useEffect } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter } from '@/ui/router/page_context';
import { ChooseStartDateCubit } from './choose_start_date_cubit';
import styles from './choose_start_date_page.module.css';

/** One day of the list: its number and a tick; the list's ends are rounded. */
function DateItem({ index, chosen, total, onTap }: { readonly index: number; readonly chosen: boolean; readonly total: number; readonly onTap: () => void }) {
  // With 30 rows, index 0 gets the first class and index 29 the last; a single row gets both.
  const corners = [index === 0 ? styles.first : '', index + 1 === total ? styles.last : ''].join(' ');
  return (
    <button type="button" className={`${styles.row} ${corners}`} onClick={onTap} aria-pressed={chosen} data-day={index + 1}>
      <MirvakText slot="bodyLarge" text={String(index + 1)} maxLines={1} />
      <SvgImage path={chosen ? 'assets/images/tick_circle_check.svg' : 'assets/images/tick_circle.svg'} size={16} />
    </button>
  );
}

/** The days of the current month; the back arrow hands the ticked one back. */
export function ChooseStartDatePage({ day }: { readonly day: number }) {
  const cubit = useCubit(() => getIt.get(ChooseStartDateCubit));
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  // Until this runs the cubit offers a single row. A new `day` loads again and replaces the user's
  // tick. A day of 31 in a month of 30 ticks nothing, yet the back arrow still returns 31.
  useEffect(() => cubit.load(day), [cubit, day]);
  return (
    <div className={styles.page} data-choose-start-date="">
      <MirvAppBar title={s.chooseStartDate} onBack={() => router.pop(cubit.state.day)} />
      <div className={styles.list}>
        {Array.from({ length: state.totalDays }, (_, index) => (
          <DateItem key={index} index={index} chosen={index + 1 === state.day} total={state.totalDays} onTap={() => cubit.updateDay(index + 1)} />
        ))}
      </div>
    </div>
  );
}
