// @vitest-environment happy-dom
import { act, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { at, show } from '@/kernel/values/date_test_support';
import { S } from '@/l10n/s';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { DateTimeSelectionField, type DateTimeSelectionFieldProps } from './date_time_selection_field';

beforeAll(async () => {
  // The expected texts below are Vietnamese, such as "Hôm nay" and "Thứ Hai", so these messages
  // must be loaded before anything renders.
  await S.load({ languageCode: 'vi' });
});

beforeEach(() => {
  // Just Date is faked. Timers and animation frames keep running, which settle depends on: with a
  // faked setTimeout its promise would never resolve. The fixed day also decides which date reads
  // as today.
  vi.useFakeTimers({ now: at('2026-03-20 10:15'), toFake: ['Date'] });
});

afterEach(async () => {
  await closeOverlaysAndCleanup();
  vi.useRealTimers();
});

/**
 * Waits 20 real milliseconds inside act, so that promises, effects and animation frames started by
 * an event finish and their state updates are applied before the next check.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
/**
 * The assertion hides a missing element from the type checker; a wrong selector shows up as null
 * where the result is used.
 */
const one = (selector: string) => document.querySelector<HTMLElement>(selector)!;
const tap = async (element: HTMLElement) => {
  fireEvent.click(element);
  await settle();
};

// An owner that stores each pick, as the screens do.
function Owner(props: Partial<DateTimeSelectionFieldProps> & { readonly initial?: Date; readonly onPick?: (value: Date) => void }) {
  // initial and onPick belong to this wrapper and are taken out here. The remaining props are
  // spread last, so a test can also override value, onChanged or suffix.
  const { initial, onPick, ...rest } = props;
  const [value, setValue] = useState<Date | undefined>(initial);
  return (
    <DateTimeSelectionField
      value={value}
      onChanged={(picked) => {
        // Storing the pick gives the field a new value, which makes it write the long form again.
        setValue(picked);
        onPick?.(picked);
      }}
      suffix={<span data-suffix="">◷</span>}
      {...rest}
    />
  );
}

function field(props: Parameters<typeof Owner>[0] = {}) {
  const view = render(<Owner {...props} />);
  const box = view.container.querySelector<HTMLElement>('[data-date-time-field]')!;
  // text is a function so that each call reads the slot as it is then, including after a pick.
  return { view, box, text: () => box.querySelector('[data-text-slot]')!.textContent };
}

describe('DateTimeSelectionField', () => {
  it('shows the hint in the hint colour while it has no value', () => {
    const { box, text } = field({ hint: 'dd/mm/yyyy', isDate: true });
    expect(text()).toBe('dd/mm/yyyy');
    expect((box.querySelector('[data-text-slot]') as HTMLElement).style.color).toBe('var(--color-hint)');
  });

  // The first date equals the faked current day, so "Hôm nay" takes the place of the week day. The
  // second is a Monday, and the third row turns the week day off.
  it.each([
    ['2026-03-20', true, 'Hôm nay, 20/03/2026'],
    ['2026-03-16', true, 'Thứ Hai, 16/03/2026'],
    ['2026-03-16', false, '16/03/2026'],
  ])('writes the date %s (week day %s) as "%s"', (date, useDateOfWeek, expected) => {
    expect(field({ initial: at(date), isDate: true, useDateOfWeek }).text()).toBe(expected);
  });

  it('writes a lunar date with its marks, also after a pick', async () => {
    const { box, text } = field({ initial: at('2023-04-01'), isDate: true, isLunar: true, useDateOfWeek: false });
    expect(text()).toBe('11/02/2023 AL(N)');
    await tap(box);
    // Cells of a neighbouring month can also carry the label 1, so those marked data-outside are
    // excluded. Day 1 of the shown lunar month turns 11/02 into 01/02.
    await tap(document.querySelector<HTMLElement>('[data-picker-day="1"]:not([data-outside])')!);
    await tap(one('[data-picker-done]'));
    expect(text()).toBe('01/02/2023 AL(N)');
  });

  it('hands a pick to the owner and shows it', async () => {
    const onPick = vi.fn();
    const { box, text } = field({ initial: at('2026-03-16 08:00'), isDate: true, onPick });
    await tap(box);
    expect(one('[data-picker-tab="date"]').textContent).toBe('16/03/2026');
    await tap(document.querySelector<HTMLElement>('[data-picker-day="5"]:not([data-outside])')!);
    await tap(one('[data-picker-done]'));
    expect(onPick).toHaveBeenCalledTimes(1);
    // The date grid changes the day alone; 08:00 is carried over from the initial value.
    expect(show(onPick.mock.calls[0]![0] as Date)).toBe('2026-03-05 08:00:00.000');
    expect(text()).toBe('Thứ Năm, 05/03/2026');
  });

  it('opens a time field on the wheels without the date tab', async () => {
    const { box, text } = field({ initial: at('2026-03-16 08:00'), isTime: true });
    expect(text()).toBe('08:00');
    await tap(box);
    expect(document.querySelector('[data-picker-tab="date"]')).toBeNull();
    expect(document.querySelector('[data-picker-time-view]')).not.toBeNull();
  });

  // validateDate lies on 1 March and the pick on 16 March, yet 08:00 is refused: the hour and
  // minute count, not the day. One minute later, 08:01, is accepted.
  it.each([
    ['0800', false],
    ['0801', true],
  ])('refuses a time equal to validateDate (typed %s, accepted %s)', async (typed, accepted) => {
    const onPick = vi.fn();
    const errorValidateDate = vi.fn();
    const { box, text } = field({ initial: at('2026-03-16 17:00'), isTime: true, validateDate: at('2026-03-01 08:00'), errorValidateDate, onPick });
    await tap(box);
    // Puts all four digits in with one change event, so the picker reads the complete time at
    // once.
    fireEvent.change(one('[data-picker-time-input]'), { target: { value: typed } });
    await settle();
    await tap(one('[data-picker-done]'));
    expect(onPick).toHaveBeenCalledTimes(accepted ? 1 : 0);
    expect(errorValidateDate).toHaveBeenCalledTimes(accepted ? 0 : 1);
    // A refused pick never reaches the owner, so the field still shows 17:00.
    expect(text()).toBe(accepted ? '08:01' : '17:00');
  });

  it('leaves value and text alone when the picker is left', async () => {
    const onPick = vi.fn();
    const { box, text } = field({ initial: at('2026-03-16'), isDate: true, onPick });
    await tap(box);
    // The click lands on the page element itself, which is what the picker requires before it
    // treats a tap as leaving.
    await tap(one('[data-date-time-picker]'));
    expect(document.querySelector('[data-date-time-picker]')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
    expect(text()).toBe('Thứ Hai, 16/03/2026');
  });

  it('only reports a tap while disabled: grey centred text and no suffix', async () => {
    const onTapDisable = vi.fn();
    const { box } = field({ initial: at('2026-03-16'), isDate: true, enable: false, onTapDisable });
    const label = box.querySelector<HTMLElement>('[data-text-slot]')!;
    expect([label.style.color, label.style.textAlign]).toEqual(['#94A3B8', 'center']);
    // The owner does pass a suffix, so its absence comes from the disabled state.
    expect(box.querySelector('[data-suffix]')).toBeNull();
    await tap(box);
    expect(onTapDisable).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[data-date-time-picker]')).toBeNull();
  });
});
