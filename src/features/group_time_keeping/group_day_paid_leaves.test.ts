/*
 * Checks the paid-leave counts per member and the choice of facts they are taken from.
 * `paidLeaveCountsOf` merges the stored leaves of the stub `facts` with the page's edits, grouped
 * by member. `leavesToShow` decides whether earlier facts may stand in while the day's own are
 * still being read.
 */
import { describe, expect, it } from 'vitest';
import type { GroupUser } from '@/records/people/group_user';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { leavesToShow, paidLeaveCountsOf } from './group_day_paid_leaves';
import { ANN, BEN, sheetOf, templateOf } from './testing/group_day_fixtures';

const storedLeave = sheetOf(ANN.id, { id: 'march-leave', type: TimeSheetType.offsalary });
const earlierLeave = sheetOf(ANN.id, { id: 'january-leave', type: TimeSheetType.offsalary });
/**
 * The March leave is in both lists and the January one only in the year's, so ANN starts at 1 and
 * 2. BEN has no stored leaves at all, which must count as 0 and 0.
 */
const facts = {
  paidLeavesOf: (member: GroupUser) => (member.id === ANN.id ? { month: [storedLeave], year: [earlierLeave, storedLeave] } : undefined),
};

describe("the shift's paid-leave counts", () => {
  // The retyped sheet shares its id with the stored March leave and replaces it, taking ANN from 1
  // and 2 to 0 and 1. An edit for BEN leaves ANN's counts alone.
  it.each([
    ['the stored leaves as they are', [], { month: 1, year: 2 }, { month: 0, year: 0 }],
    ['a stored leave retyped on the page', [sheetOf(ANN.id, { id: 'march-leave', type: TimeSheetType.on })], { month: 0, year: 1 }, { month: 0, year: 0 }],
    ['a new leave on the page', [sheetOf(BEN.id, { id: '', type: TimeSheetType.offsalary })], { month: 1, year: 2 }, { month: 1, year: 1 }],
    ['a deleted sheet and the template, which count nothing', [sheetOf(BEN.id, { type: TimeSheetType.offsalary, isDeleted: true }), templateOf({ groupUserId: BEN.id, type: TimeSheetType.offsalary })], { month: 1, year: 2 }, { month: 0, year: 0 }],
  ])('counts %s', (_case, edits, ann, ben) => {
    const counts = paidLeaveCountsOf(facts, [ANN, BEN], edits);
    expect(counts.get(ANN.id)).toEqual(ann);
    expect(counts.get(BEN.id)).toEqual(ben);
  });

  it.each([
    ["the day's own, once read", { hasPaidLeaves: true, groupId: 'g', day: new Date(2026, 2, 12, 8) }, 'now'],
    ['those shown before for the same day while they are read', { hasPaidLeaves: false, groupId: 'g', day: new Date(2026, 2, 12, 8) }, 'before'],
    ['none for another day', { hasPaidLeaves: false, groupId: 'g', day: new Date(2026, 2, 13) }, undefined],
    ['none for another group', { hasPaidLeaves: false, groupId: 'h', day: new Date(2026, 2, 12) }, undefined],
  ])('shows %s', (_case, facts, shown) => {
    // The hour differs from the cases' 8 o'clock on purpose: facts match by calendar date and
    // group, not by exact time.
    const before = { hasPaidLeaves: true, groupId: 'g', day: new Date(2026, 2, 12, 17), name: 'before' };
    expect(leavesToShow({ ...facts, name: 'now' }, before)?.name).toBe(shown);
  });
});
