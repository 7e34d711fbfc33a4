// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { TemplateHoursCard } from './template_hours_card';

// The last case looks for a label through S.current, which needs a loaded language.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

afterEach(cleanup);

/**
 * Renders the card over a shift of 480 minutes, with the template running from minute 0 to 480,
 * and hands back both step buttons and the spies.
 */
function card(fields: { type: string; totalTime: number }, isMoreInfor = false) {
  const actions = { onHourChange: vi.fn(), onStartTime: vi.fn(), onEndTime: vi.fn(), onInfoChange: vi.fn() };
  const template = new TimeSheet({ ...fields, timeIn: 0, timeOut: 480, isForShift: true });
  const view = render(<TemplateHoursCard template={template} shiftHour={480} isMoreInfor={isMoreInfor} group={undefined} keyboard={new KeyboardController()} actions={actions} />);
  const button = (name: string) => view.container.querySelector<HTMLButtonElement>(`[data-hours-${name}]`)!;
  return { view, actions, minus: button('minus'), plus: button('plus') };
}

describe('TemplateHoursCard', () => {
  // The limits themselves: 60 is not above the lowest hour, so minus is off, and 480 is not below
  // the shift, so plus is off.
  it.each([
    ['an hour', 60, true, false],
    ['the whole shift', 480, false, true],
  ])('at %s offers only the steps that stay within one hour and the shift', (_, totalTime, minusDisabled, plusDisabled) => {
    const { minus, plus } = card({ type: TimeSheetType.on, totalTime });
    expect([minus.disabled, plus.disabled]).toEqual([minusDisabled, plusDisabled]);
  });

  // 450 minutes are 7.5 hours, and cutting the part gives 7 × 60 = 420. 420 is exactly 7 hours, so
  // a whole hour goes and 360 is left.
  it.each([
    [450, 420],
    [420, 360],
  ])('steps %i paid minutes down to %i: a part hour goes, else a whole one', (totalTime, expected) => {
    const { minus, actions } = card({ type: TimeSheetType.on, totalTime });
    fireEvent.click(minus);
    expect(actions.onHourChange).toHaveBeenCalledWith(expected);
  });

  it('shows the start and end only on demand, and never for leave', () => {
    expect(card({ type: TimeSheetType.on, totalTime: 480 }, true).view.container.textContent).toContain(S.current.end_time_work);
    cleanup();
    // The card is again asked to show the times, so their absence comes from the leave type alone.
    expect(card({ type: TimeSheetType.offsalary, totalTime: 480 }, true).view.container.textContent).not.toContain(S.current.end_time_work);
  });
});
