// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { SelectShiftFilter } from './select_shift_filter';

// The label test expects the Vietnamese text "Ca: ", so these messages have to be loaded before
// the first render.
beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

// A menu left open is found through the document, not the view. It gets its click first, and the
// awaited act lets pending promise callbacks run before cleanup unmounts the filter.
afterEach(async () => {
  const layer = document.querySelector<HTMLElement>('[data-action-menu-layer]');
  if (layer !== null) fireEvent.click(layer);
  await act(() => Promise.resolve());
  cleanup();
});

function filter(shifts: readonly string[]) {
  const actions = { onTapShift: vi.fn(), onNextShiftTapped: vi.fn(), onPreviousShiftTapped: vi.fn() };
  const view = render(<SelectShiftFilter shiftText="Ca sáng" shifts={shifts} {...actions} />);
  // A function, so each call looks the button up in the markup as it stands then.
  return { view, actions, name: () => view.container.querySelector<HTMLElement>('[data-shift-name]')! };
}

describe('SelectShiftFilter', () => {
  it('shows only the label and the name when there are no shifts', async () => {
    const { view, name } = filter([]);
    expect(view.container.textContent).toBe('Ca: Ca sáng');
    expect(view.container.querySelector('[data-shift-next]')).toBeNull();
    // With no shifts the click returns before the menu helper is called. Waiting a turn, as the
    // next test does before it finds the menu, keeps the null below from passing merely by looking
    // too early.
    fireEvent.click(name());
    await act(() => Promise.resolve());
    expect(document.querySelector('[data-action-menu]')).toBeNull();
  });

  it('reports the arrows and the shift chosen in the list', async () => {
    const { view, actions, name } = filter(['Ca sáng', 'Ca chiều']);
    fireEvent.click(view.container.querySelector('[data-shift-previous]')!);
    fireEvent.click(view.container.querySelector('[data-shift-next]')!);
    expect([actions.onPreviousShiftTapped.mock.calls.length, actions.onNextShiftTapped.mock.calls.length]).toEqual([1, 1]);
    fireEvent.click(name());
    await act(() => Promise.resolve());
    const entries = [...document.querySelectorAll<HTMLElement>('[data-action-menu] [role="menuitem"]')];
    expect(entries.map((entry) => entry.textContent)).toEqual(['Ca sáng', 'Ca chiều']);
    fireEvent.click(entries[1]!);
    await act(() => Promise.resolve());
    // The entries carry no id, so the menu reports a position: the second entry gives 1.
    expect(actions.onTapShift).toHaveBeenCalledWith(1);
  });
});
