// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ActionPopUpHelper, ActionPopUpHelper2 } from './action_pop_up_helper';
import { notifyNavigationChanged } from './navigation_changes';

afterEach(cleanup);

/**
 * Queries the document afresh on each call, so a count taken after an action shows the menus
 * present at that moment.
 */
const menus = () => document.querySelectorAll('[data-action-menu]');

/**
 * The async act lets React finish drawing the menu before the test looks for its entries.
 */
async function show(open: () => void): Promise<void> {
  await act(async () => open());
}

describe('ActionPopUpHelper', () => {
  it('reports an id, or the position of an entry without one', async () => {
    const onSelected = vi.fn();
    // Only the middle entry has an id, so it reports 7 rather than its position 1, while the last
    // reports its position, 2.
    const items = [{ icon: null, title: 'Sửa' }, { icon: null, title: 'Xoá', id: 7 }, { icon: null, title: 'Chia sẻ' }];
    await show(() => ActionPopUpHelper.instance.show(null, items, onSelected));
    await act(async () => fireEvent.click(screen.getByText('Chia sẻ')));
    await show(() => ActionPopUpHelper.instance.show(null, items, onSelected));
    await act(async () => fireEvent.click(screen.getByText('Xoá')));
    expect(onSelected.mock.calls).toEqual([[2], [7]]);
    expect(menus()).toHaveLength(0);
  });

  it('goes without a report on a tap outside and on a change of page', async () => {
    const onSelected = vi.fn();
    await show(() => ActionPopUpHelper.instance.show(null, [{ icon: null, title: 'Sửa' }], onSelected));
    // The click must land on the layer itself, because the layer ignores clicks that bubble up
    // from the menu inside it.
    const layer = document.querySelector('[data-action-menu-layer]')!;
    await act(async () => fireEvent.click(layer));
    expect(menus()).toHaveLength(0);

    // Each helper owns a separate slot, so opening one leaves the other's menu standing. Both
    // slots listen for navigation, so one notification empties both.
    await show(() => ActionPopUpHelper2.instance.show(null, [{ icon: null, title: 'Đi tới', id: 1 }], onSelected));
    await show(() => ActionPopUpHelper.instance.show(null, [{ icon: null, title: 'Sửa' }], onSelected));
    expect(menus()).toHaveLength(2);
    await act(async () => notifyNavigationChanged());
    expect(menus()).toHaveLength(0);
    expect(onSelected).not.toHaveBeenCalled();
  });

  it('keeps one shared instance of each helper', () => {
    expect(ActionPopUpHelper.instance).toBe(ActionPopUpHelper.instance);
    expect(ActionPopUpHelper2.instance).toBe(ActionPopUpHelper2.instance);
  });
});
