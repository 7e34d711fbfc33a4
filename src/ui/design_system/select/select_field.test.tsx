// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { getIt } from '@/kernel/registry/get_it';
import { handleBackPressed } from '@/ui/design_system/dialogs/overlay_stack';
import { S } from '@/l10n/s';
import { closeOverlaysAndCleanup } from '@/ui/testing/page_test_cleanup';
import { ChooseOptionCubit } from './choose_option_cubit';
import { Option } from './option';
import { SelectField, type SelectFieldProps } from './select_field';

/**
 * The hidden option sits in the middle so that card order and position differ: the last role is
 * the second card on screen but position 2.
 */
const ROLES = [new Option('Quản lý', 'Toàn quyền', true), new Option('Phó quản lý', '', false), new Option('Nhân viên', '', true)];

beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
  // A factory gives each opened sheet a new cubit, so a mark left by one test cannot show up in
  // the next.
  getIt.registerFactory(ChooseOptionCubit, () => new ChooseOptionCubit());
});

afterEach(async () => {
  // The sheet outlives the field that opened it, so unmounting the field alone would leave it in
  // the document for the next test.
  await closeOverlaysAndCleanup();
});

/**
 * A zero timer fires after the pending promise callbacks, so the opening of the sheet or the
 * field's awaited result is handled, with its re-renders, before the test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Renders an enabled field showing position 0; the given props come last and override these
 * defaults.
 */
function field(props: Partial<SelectFieldProps> = {}) {
  const onSelected = vi.fn();
  const view = render(
    <SelectField
      title="Vai trò"
      options={ROLES}
      selectedIndex={0}
      placeholder=""
      onSelected={onSelected}
      hasOnBackground={false}
      isSmall={false}
      enabled
      showCheckbox={false}
      {...props}
    />,
  );
  const tap = async () => {
    fireEvent.click(view.container.querySelector('[data-select-field]')!);
    await settle();
  };
  return { view, onSelected, tap };
}

/**
 * Searched in the whole document, because the sheet is not a child of the field and stays up after
 * the field is unmounted.
 */
const sheet = () => document.querySelector('[data-option-sheet]');
const optionCards = () => [...document.querySelectorAll<HTMLElement>('[data-option-item]')];
const save = async () => {
  fireEvent.click(screen.getByText(S.current.save));
  await settle();
};

describe('SelectField', () => {
  it('shows the chosen title, or the placeholder for none', () => {
    const { view } = field({ selectedIndex: 2 });
    expect(view.container.textContent).toBe('Nhân viên');
    view.rerender(
      <SelectField title="Vai trò" options={ROLES} selectedIndex={-1} placeholder="Chọn" onSelected={vi.fn()} hasOnBackground={false} isSmall={false} enabled showCheckbox={false} />,
    );
    expect(view.container.textContent).toBe('Chọn');
  });

  it('opens the sheet at the current choice and returns the one chosen', async () => {
    const { onSelected, tap } = field();
    await tap();
    expect(sheet()).not.toBeNull();
    // The hidden role has no card, and an empty description adds no text to its card.
    expect(optionCards().map((card) => card.textContent)).toEqual(['Quản lýToàn quyền', 'Nhân viên']);
    expect(optionCards()[0]!.getAttribute('aria-checked')).toBe('true');
    // This only moves the mark inside the sheet; the field's callback waits for Save.
    fireEvent.click(optionCards()[1]!);
    await settle();
    expect(optionCards()[1]!.getAttribute('aria-checked')).toBe('true');
    await save();
    expect(sheet()).toBeNull();
    // The hidden option still counts: the third option is position 2.
    expect(onSelected).toHaveBeenCalledWith(2);
  });

  it('returns the opening position when Save is pressed without a choice, even a negative one', async () => {
    const { onSelected, tap } = field({ selectedIndex: -1 });
    await tap();
    // No position equals -1, so no card starts out checked.
    expect(optionCards().every((card) => card.getAttribute('aria-checked') === 'false')).toBe(true);
    await save();
    expect(onSelected).toHaveBeenCalledWith(-1);
  });

  it('reports nothing when the sheet is dismissed', async () => {
    const { onSelected, tap } = field();
    await tap();
    // Going back closes the sheet without a position, so the field's wait ends with undefined and
    // the callback is skipped.
    await act(async () => {
      handleBackPressed();
    });
    await settle();
    expect(sheet()).toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('reports nothing when it was removed while its sheet was open', async () => {
    const { view, onSelected, tap } = field();
    await tap();
    // Unmounting clears the field's mounted flag while the sheet stays open. Save then still
    // returns position 0, but the field drops it.
    view.unmount();
    await save();
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('ignores taps while disabled and shows its arrow in the hint colour', async () => {
    const { view, tap } = field({ enabled: false });
    // The click handler stays attached on a disabled field; the opening function returns early
    // instead.
    await tap();
    expect(sheet()).toBeNull();
    const arrow = view.container.querySelector<SVGElement>('[data-select-arrow]')!;
    expect(arrow.style.color).toBe('var(--color-hint)');
  });

  it('marks options with check boxes when asked', async () => {
    const { tap } = field({ showCheckbox: true });
    await tap();
    // The role sits on the card's button, while the input inside it is only the visible mark, so
    // both are checked.
    expect(optionCards()[0]!.getAttribute('role')).toBe('checkbox');
    expect(optionCards()[0]!.querySelector('input[type="checkbox"]')).not.toBeNull();
  });
});
