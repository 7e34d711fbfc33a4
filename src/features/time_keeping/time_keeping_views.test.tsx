// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { toFormatString } from '@/l10n/date_formats';
import { S } from '@/l10n/s';
import { Deductions } from '@/records/pay/deductions';
import { SalariesType } from '@/records/pay/salaries_type';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { AvatarUrls } from '@/ui/design_system/avatar/avatar_urls';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { BottomSheetListGroup } from './bottom_sheet_list_group';
import { CalenderTimeKeeping } from './calender_time_keeping';
import { DayRecordsCard } from './day_records_card';
import { OptionTab } from './personal_time_keeping_state';
import { MirvakCheckBox } from './mirvak_check_box';
import { PopupSalariesShift } from './popup_salaries_shift';
import { TimeWorkView, type TimeWorkActions } from './time_work_view';

/**
 * Answers "" for both kinds of picture, so no test here asks for an image.
 */
class NoPictures extends AvatarUrls {
  getUserAvatarUrl(): string {
    return '';
  }

  getGroupAvatarUrl(): string {
    return '';
  }
}

// The expected texts below are read from S.current, so the language must be loaded before a test
// body runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

// Some tests search the whole document through screen, where a view left over from an earlier test
// would be found as well.
afterEach(cleanup);

describe('MirvakCheckBox', () => {
  // The second column names the callback that must receive the tap, and picks its call count out
  // of the object below.
  it.each([
    [true, 'onChanged'],
    [false, 'onDisabledTap'],
  ] as const)('enabled %s hands a tap to %s and keeps its value', (enabled, called) => {
    const onChanged = vi.fn();
    const onDisabledTap = vi.fn();
    const view = render(<MirvakCheckBox value={false} label="Đi làm" enabled={enabled} onChanged={onChanged} onDisabledTap={onDisabledTap} />);
    fireEvent.click(view.getByRole('checkbox'));
    expect({ onChanged: onChanged.mock.calls.length, onDisabledTap: onDisabledTap.mock.calls.length }[called]).toBe(1);
    // Together with the line above, a sum of 1 proves that the other callback was not called.
    expect(onChanged.mock.calls.length + onDisabledTap.mock.calls.length).toBe(1);
    // The box shows the value it is given: onChanged is a mock that changes nothing, so a tap
    // leaves aria-checked at false.
    expect(view.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
  });

  it('ignores a tap while disabled without a callback', () => {
    const view = render(<MirvakCheckBox value label="Đi làm" enabled={false} onChanged={vi.fn()} />);
    expect(() => fireEvent.click(view.getByRole('checkbox'))).not.toThrow();
  });
});

describe('CalenderTimeKeeping', () => {
  // With date undefined the calendar falls back to today's date as its text, and showExtend false
  // leaves out the extend label.
  it('hints today without a date and steps through its buttons', () => {
    const onNext = vi.fn();
    const onPrevious = vi.fn();
    const view = render(<CalenderTimeKeeping date={undefined} group={undefined} onDateChange={vi.fn()} onNext={onNext} onPrevious={onPrevious} showExtend={false} />);
    expect(view.container.textContent).toContain(toFormatString(new Date()));
    expect(view.queryByText(S.current.extend)).toBeNull();
    fireEvent.click(view.container.querySelector('[data-next-day]')!);
    fireEvent.click(view.container.querySelector('[data-previous-day]')!);
    expect([onNext.mock.calls.length, onPrevious.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('BottomSheetListGroup', () => {
  // Two groups of different types, so that the study wording is checked beside the current group's
  // tick.
  it('ticks the current group and hands back the tapped one, also when it is current', () => {
    const work = new MirvGroup({ id: 'work', name: 'Tiệm bánh' });
    const study = new MirvGroup({ id: 'study', name: 'Lớp Toán', type: 'study' });
    const onSelect = vi.fn();
    // Groups without a picture show their initials.
    const services = { urls: new NoPictures(), session: { userId: 'me' } };
    const view = render(
      <AvatarServicesProvider services={services}>
        <BottomSheetListGroup groups={[{ group: work, memberCount: 3 }, { group: study, memberCount: 12 }]} currentGroup={work} onSelect={onSelect} />
      </AvatarServicesProvider>,
    );
    expect(view.container.querySelectorAll('[data-current-group]')).toHaveLength(1);
    // The study group's line carries its own word for the job and the member count handed in, here
    // 12.
    expect(view.container.querySelector('[data-group-choice="study"]')?.textContent).toContain(`${S.current.job_std} (12 ${S.current.member})`);
    // Taps the group that is already current: the sheet must still call onSelect, and leave it to
    // the caller what choosing the same group means.
    fireEvent.click(view.container.querySelector('[data-group-choice="work"]')!);
    expect(onSelect).toHaveBeenCalledWith(work);
  });
});

describe('PopupSalariesShift', () => {
  // The totals by hand: monthly 520 / 26 = 20; hourly 450 minutes are 7.5 hours, so 40 × 7.5 × 1.5
  // + 20 = 470; per shift 300 × 2 = 600.
  it.each([
    ['monthly', { typeSalary: SalariesType.monthly, basicSalary: 520, shift: 26 }, 'by_month', '₫20'],
    ['hourly', { typeSalary: SalariesType.hour, basicSalary: 40, totalTime: 450, rate: 1.5, allowance: 20 }, 'by_hour', '₫470'],
    ['per shift', { typeSalary: SalariesType.shift, basicSalary: 300, rate: 2 }, 'by_shift', '₫600'],
  ] as const)('shows the %s formula and its total', (_name, values, basis, total) => {
    const group = new MirvGroup({ id: 'g', currency: 'VND' });
    // The case's values are spread last, so rate 1 and allowance 0 hold only where a case does not
    // set its own.
    const view = render(<PopupSalariesShift timeSheet={new TimeSheet({ rate: 1, allowance: 0, ...values })} group={group} onClose={vi.fn()} />);
    expect(view.container.textContent).toContain(S.current[basis].toUpperCase());
    const results = view.container.querySelectorAll('[data-wage-row="result"]');
    // Exactly one row may be marked as the result. Its text also holds the label, so the total is
    // matched as a part of it.
    expect([results.length, results[0]?.textContent]).toEqual([1, expect.stringContaining(total)]);
  });
});

describe('TimeWorkView', () => {
  // Renders an hourly working sheet on a day that is open for editing, with a shift of 480
  // minutes. Only the worked minutes, the hour callback and the right to edit vary; the other
  // actions are mocks nobody inspects.
  function hourly(totalTime: number, onHourChange: (minutes: number) => void, canEdit = true) {
    const actions: TimeWorkActions = {
      onType: vi.fn(),
      onPaidLeaveCounter: vi.fn(),
      onHourChange,
      onStartTime: vi.fn(),
      onEndTime: vi.fn(),
      onBreakTimeChange: vi.fn(),
      onInfoChange: vi.fn(),
      alert: vi.fn(),
    };
    const sheet = new TimeSheet({ id: 's', typeSalary: SalariesType.hour, type: 'on', totalTime, byAdmin: true });
    const colors = { onWork: '#246BFD', offWork: '#F82154', offSalary: '#009E70' };
    return render(
      <TimeWorkView timeSheet={sheet} shiftHour={480} group={undefined} isAfterSalaryClosing canEdit={canEdit} isMoreInfor={false} xMonth={2} yYear={5} offYear={1} colors={colors} keyboard={new KeyboardController()} actions={actions} />,
    );
  }

  // The buttons move to whole hours. From 450 minutes (7.5 hours) minus goes down to 420 and plus
  // up to 480, half an hour each way, while from 480, already whole, minus takes a full hour.
  it.each([
    [450, '[data-hours-minus]', 420],
    [480, '[data-hours-minus]', 420],
    [450, '[data-hours-plus]', 480],
  ])('from %i minutes %s asks for %i', (totalTime, button, minutes) => {
    const onHourChange = vi.fn();
    const view = hourly(totalTime, onHourChange);
    fireEvent.click(view.container.querySelector(button)!);
    expect(onHourChange).toHaveBeenCalledWith(minutes);
  });

  it('takes no hours from a user without the rights to change them', () => {
    const onHourChange = vi.fn();
    const view = hourly(450, onHourChange, false);
    // The plus button is still in the view without the right to edit; its tap just must not reach
    // onHourChange.
    fireEvent.click(view.container.querySelector('[data-hours-plus]')!);
    expect(onHourChange).not.toHaveBeenCalled();
  });

  // The 2 and 5 are the xMonth and yYear given in hourly: paid leave of the period and of the
  // year. The unpaid count, offYear, is not part of this text.
  it('shows the leave counters', () => {
    const view = hourly(480, vi.fn());
    expect(view.container.querySelector('[data-paid-counter]')?.textContent).toBe(`${S.current.taken_on_month(2)}, ${S.current.taken_on_year(5)}`);
  });
});

describe('DayRecordsCard', () => {
  const stamp = new Date(2026, 2, 12, 9);
  // One record shared by the card and the assertions, so a callback can be checked for handing
  // back this very deduction.
  const late = new Deductions({ id: 'late-1', amount: 4_000, note: 'kẹt xe', recordDate: stamp, created: stamp, updated: stamp });

  // Only the late tab has a row, though the day's deductions hold the late record whichever tab is
  // open. closedBecause is what lockOf resolves to: undefined leaves the day open, a text closes
  // it and is the reason shown.
  function card(optionIndex: OptionTab, { closedBecause }: { readonly closedBecause?: string } = {}) {
    const actions = { onTab: vi.fn(), onAdd: vi.fn(), onEdit: vi.fn(), onDelete: vi.fn() };
    const categories = { addition: () => Promise.resolve(undefined), deduction: () => Promise.resolve(undefined) };
    const view = render(
      <DayRecordsCard
        optionIndex={optionIndex}
        rows={optionIndex === OptionTab.late ? [late] : []}
        deductions={[late]}
        additions={[]}
        group={undefined}
        kindOf={() => 'late'}
        rowServices={{ member: undefined, categories, canAct: true, lockOf: () => Promise.resolve(closedBecause), saverOf: () => Promise.resolve(undefined), signedInUserId: 'me', onError: vi.fn() }}
        {...actions}
      />,
    );
    return { view, actions };
  }

  // The labels are functions because this table is built while the tests are collected, before
  // beforeAll has loaded English. Reading S.current here directly would not give the English text.
  it.each([
    [OptionTab.late, () => S.current.addComeLate],
    [OptionTab.early, () => S.current.addLeaveEarly],
    [OptionTab.overtime, () => S.current.overtime],
  ])('the add button of tab %s reads its label and asks for that tab', (tab, label) => {
    const { view, actions } = card(tab);
    const add = view.container.querySelector<HTMLButtonElement>('[data-add-record] button')!;
    expect(add.textContent).toBe(label());
    fireEvent.click(add);
    // Compares the whole call list: one call, with the tab as its single argument.
    expect(actions.onAdd.mock.calls).toEqual([[tab]]);
  });

  it('offers no add button while every tab is closed', () => {
    const { view } = card(OptionTab.none);
    expect(view.container.querySelector('[data-add-record]')).toBeNull();
  });

  it('shows the day\u2019s records as the shared record row, whose menu edits or deletes the record', async () => {
    const { view, actions } = card(OptionTab.late);
    const row = view.container.querySelector('[data-book-record="deduction"]')!;
    expect(row.textContent).toContain('kẹt xe');
    const menu = row.querySelector<HTMLButtonElement>('[data-book-record-actions]')!;
    // lockOf answers with a promise, so the tap is wrapped in an async act that lets the answer
    // arrive before the menu is searched.
    await act(async () => fireEvent.click(menu));
    await act(async () => fireEvent.click(screen.getByText(S.current.edit)));
    await act(async () => fireEvent.click(menu));
    await act(async () => fireEvent.click(screen.getByText(S.current.delete)));
    // Each callback is called once and with the record itself, so edit and delete do not trigger
    // each other.
    expect([actions.onEdit.mock.calls, actions.onDelete.mock.calls]).toEqual([[[late]], [[late]]]);
  });

  it('answers the menu of a closed day with the closing and changes nothing', async () => {
    const { view, actions } = card(OptionTab.late, { closedBecause: 'closed on 28/02/2026' });
    await act(async () => fireEvent.click(view.container.querySelector('[data-book-record-actions]')!));
    // Waits for the closing's text and fails if it does not appear, so the checks after it run
    // once the lock has been answered.
    await screen.findByText('closed on 28/02/2026');
    // Searches the document rather than the card, so a menu opened outside the card's own element
    // would be counted too.
    expect(document.querySelectorAll('[data-action-menu]')).toHaveLength(0);
    expect([actions.onEdit.mock.calls.length, actions.onDelete.mock.calls.length]).toEqual([0, 0]);
  });
});
