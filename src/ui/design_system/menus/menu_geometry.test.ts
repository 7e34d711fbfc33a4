/*
 * Checks the menu's size and placement arithmetic with plain numbers, so no page or layout is
 * needed. The placement cases share one screen and one menu of 150 by 129, and vary the anchor and
 * options to reach each branch.
 */
import { describe, expect, it } from 'vitest';
import { menuHeight, menuPosition, menuWidth } from './menu_geometry';

const screen = { width: 390, height: 844, bottomInset: 20 };

describe('menuHeight', () => {
  // Two entries take 2 * 64 + 1 = 129. Four need 4 * 64 + 3 = 259, which the limit of 200 cuts and
  // 320 leaves whole.
  it.each([
    [2, 200, 129],
    [4, 200, 200],
    [4, 320, 259],
    [1, 200, 64],
    [0, 200, 0],
  ])('%s entries under a limit of %s take %s', (entries, limit, height) => {
    expect(menuHeight(entries, 1, limit)).toBe(height);
  });
});

describe('menuWidth', () => {
  it('is the widest title plus 81, a long title counting for half the screen at most', () => {
    expect(menuWidth([40, 72.5], 390)).toBe(153.5);
    expect(menuWidth([40, 900], 390)).toBe(195 + 81);
  });
});

describe('menuPosition', () => {
  it('goes under the anchor, left edges aligned', () => {
    expect(menuPosition({ left: 20, top: 100, width: 60, height: 40 }, 150, 129, screen)).toEqual({ left: 20, top: 140 });
  });

  it('aligns right edges when it would pass the screen edge', () => {
    // 300 + 150 passes 390, so the left edge becomes 300 + 60 - 150 = 210.
    expect(menuPosition({ left: 300, top: 100, width: 60, height: 40 }, 150, 129, screen)).toEqual({ left: 210, top: 140 });
  });

  it('ends at the anchor top when there is no room below', () => {
    // 844 - 20 - 0 = 824 < 700 + 40 + 129
    expect(menuPosition({ left: 20, top: 700, width: 60, height: 40 }, 150, 129, screen).top).toBe(571);
    // The margin at the bottom counts too: 844 - 20 - 100 = 724 < 560 + 40 + 129.
    expect(menuPosition({ left: 20, top: 560, width: 60, height: 40 }, 150, 129, screen, { marginBottom: 100 }).top).toBe(431);
    // Without the margin the same menu ends at 729, within 824, and stays below.
    expect(menuPosition({ left: 20, top: 560, width: 60, height: 40 }, 150, 129, screen).top).toBe(600);
  });

  it('keeps a fixed distance from the right edge with toRight', () => {
    expect(menuPosition({ left: 20, top: 100, width: 60, height: 40 }, 150, 129, screen, { toRight: 52 }).left).toBe(390 - 150 - 52);
  });

  it('goes to the top left without an anchor', () => {
    // A missing anchor returns before toRight is looked at.
    expect(menuPosition(undefined, 150, 129, screen, { toRight: 52 })).toEqual({ left: 0, top: 0 });
  });
});
