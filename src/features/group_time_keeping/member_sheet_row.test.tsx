// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { GroupUser } from '@/records/people/group_user';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import type { RowFacts } from '@/rules/group_sheet_row';
import { serverAvatarServices } from '@/features/avatars/server_avatar_services';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { MemberSheetRow, TypeBoxes } from './member_sheet_row';

// Both the row and the expectations read their texts from S.current, so the language has to be
// loaded before the first render.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

// Takes the rendered row out of the document after each case, so that rows do not pile up from one
// case to the next.
afterEach(cleanup);

/**
 * The facts a case gets unless it passes its own: pay by the shift, with planned shifts.
 */
const byShift: RowFacts = { salaryType: 'shift', assigned: true, open: true };

const colors = { onWork: '#00f', offWork: '#f00', offSalary: '#0a0' };

/**
 * Renders one row with a spy for every callback. The avatar services answer with empty addresses,
 * so no case depends on a picture being loaded.
 */
function row(sheet: TimeSheet | undefined, { locked = false, facts = byShift, linkedUserId = '' } = {}) {
  const calls = { onType: vi.fn(), onLockedTap: vi.fn(), onOpen: vi.fn(), onPaidLeaves: vi.fn(), onNote: vi.fn() };
  const view = render(
    <AvatarServicesProvider services={serverAvatarServices({ getUserAvatarAddress: () => '', getGroupAvatarAddress: () => '' }, { userId: 'me' })}>
    <MemberSheetRow
      member={new GroupUser({ id: 'm-1', fname: 'An', linkedUserId })}
      sheet={sheet}
      group={undefined}
      colors={colors}
      locked={locked}
      facts={facts}
      paidLeaves={{ month: 1, year: 3 }}
      {...calls}
    />
    </AvatarServicesProvider>,
  );
  // Null when the row shows no counts, which is a valid outcome for a shift at work.
  const counter = view.container.querySelector<HTMLButtonElement>('[data-paid-leaves]');
  // The name is a direct child of the row's head. When the counts stand in the head, their parent
  // therefore has the name as a child; below the boxes their parent is the whole row, where the
  // name lies one level deeper. Without ":scope >" the nested name would be found too and both
  // places would look the same.
  const inHead = (counter?.parentElement?.querySelector(':scope > [data-member-name]') ?? null) !== null;
  return { view, calls, counter, inHead };
}

/**
 * The pay type is stored on the sheet itself, apart from the one in the row's facts, so a case can
 * set the two against each other.
 */
const sheetOf = (type: string, typeSalary = 'shift') => new TimeSheet({ id: 's-1', groupUserId: 'm-1', type, totalTime: 240, typeSalary, byAdmin: true });

describe('MemberSheetRow', () => {
  // In the last case the facts still say pay by the shift while the sheet says by the hour, and
  // the counts follow the sheet.
  it.each([
    ['by the name for paid leave paid by the shift', sheetOf(TimeSheetType.offsalary), byShift, 'name'],
    ['nowhere for a shift at work', sheetOf(TimeSheetType.on), byShift, 'none'],
    ['below the boxes for hourly pay', sheetOf(TimeSheetType.on, 'hour'), byShift, 'boxes'],
  ])('puts the paid-leave counts %s', (_name, sheet, facts, place) => {
    const { counter, inHead } = row(sheet, { facts });
    // The missing counter has to be ruled out first, since inHead is false for it as well and
    // would read as "boxes".
    expect(counter === null ? 'none' : inHead ? 'name' : 'boxes').toBe(place);
  });

  it('opens the paid-leave history from the counts without opening the member\u2019s days', () => {
    // Paid leave on shift pay is a kind of day that shows the counts, so there is a button to tap.
    const { counter, calls } = row(sheetOf(TimeSheetType.offsalary));
    expect(counter?.textContent).toBe(`${S.current.taken_on_month(1)}, ${S.current.taken_on_year(3)}`);
    fireEvent.click(counter!);
    // The button lies inside the area whose click opens the member's days, so the zero holds only
    // while the button stops its click from rising to the row.
    expect([calls.onPaidLeaves.mock.calls.length, calls.onOpen.mock.calls.length]).toEqual([1, 0]);
  });

  it('answers a tap on a locked row\u2019s box with the lock, never with a type', () => {
    const { view, calls } = row(sheetOf(TimeSheetType.on), { locked: true });
    fireEvent.click(view.container.querySelector('[data-check-box]')!);
    expect([calls.onLockedTap.mock.calls.length, calls.onType.mock.calls.length]).toEqual([1, 0]);
  });

  // Four boxes are work, half shift, off and paid leave; pay by the hour drops the half shift and
  // leaves three.
  it.each([
    ['paid by the shift', sheetOf(TimeSheetType.on), 4],
    ['paid by the hour, which has no half shift', sheetOf(TimeSheetType.on, 'hour'), 3],
  ])('offers the kinds of day of a member %s', (_name, sheet, boxes) => {
    expect(row(sheet).view.container.querySelectorAll('[data-check-box]')).toHaveLength(boxes);
  });

  it.each([
    ['', 'false'],
    ['account-1', 'true'],
  ])('marks the name of a member linked to %j, and shows the avatar and the chevron', (linkedUserId, linked) => {
    // No sheet is passed, so this also shows that a member without one still gets a full row.
    const { view } = row(undefined, { linkedUserId });
    expect(view.container.querySelector('[data-member-name]')?.getAttribute('data-linked')).toBe(linked);
    expect(view.container.querySelector('[data-select-arrow]')).not.toBeNull();
    expect(view.container.querySelector('[data-member-row]')?.textContent).toContain('A');
  });
});

describe('TypeBoxes of the template', () => {
  it('shows on each box how many member sheets have its kind', () => {
    // The map has entries for two kinds only, so the other two boxes show what a missing entry
    // gives, a "0" and not an empty badge.
    const view = render(
      <TypeBoxes type="on" group={undefined} colors={colors} enabled isHour={false} counts={new Map([[TimeSheetType.on, 3], [TimeSheetType.off, 1]])} onType={vi.fn()} onDisabledTap={vi.fn()} />,
    );
    const counts = [...view.container.querySelectorAll('[data-type-count]')].map((badge) => [badge.getAttribute('data-type-count'), badge.textContent]);
    expect(counts).toEqual([[TimeSheetType.on, '3'], [TimeSheetType.halftime, '0'], [TimeSheetType.off, '1'], [TimeSheetType.offsalary, '0']]);
  });
});
