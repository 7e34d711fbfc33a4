// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { listHour, listMinus } from './chip_timer';
import { ChipTimerView } from './chip_timer_view';

afterEach(cleanup);

describe('the duration chips', () => {
  it('offer twelve hour and twelve minute amounts', () => {
    // The labels come from plain numbers, so 1.0 reads "1" and 2.5 keeps its fraction.
    expect(listHour.map((chip) => chip.label)).toEqual(['0.5', '1', '1.5', '2', '2.5', '3', '3.5', '4', '4.5', '5', '5.5', '6']);
    expect(listMinus.map((chip) => chip.label).at(-1)).toBe('120');
    expect(new Set([...listHour.map((chip) => chip.unit), ...listMinus.map((chip) => chip.unit)])).toEqual(new Set(['h', 'm']));
  });

  it('draws the chosen chip in the app colour and reports the chip tapped', () => {
    const onTap = vi.fn();
    // Index 4 is the fifth amount, 2.5 hours.
    const chip = listHour[4]!;
    const view = render(
      <>
        <ChipTimerView chip={chip} onTap={onTap} isSelected />
        <ChipTimerView chip={listHour[0]!} onTap={onTap} isSelected={false} />
      </>,
    );
    const [selected, other] = view.getAllByRole('button');
    expect([selected!.textContent, selected!.getAttribute('aria-pressed'), other!.getAttribute('aria-pressed')]).toEqual(['2.5', 'true', 'false']);
    fireEvent.click(selected!);
    expect(onTap).toHaveBeenCalledWith(chip);
    // toHaveBeenCalledWith compares by value, so an equal copy would pass it. This line demands
    // the very same object, because a screen tells the chosen chip by identity.
    expect(onTap.mock.calls[0]![0]).toBe(listHour[4]);
  });
});
