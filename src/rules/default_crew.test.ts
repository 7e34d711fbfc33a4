/*
 * Checks the choice of a group's default crew by age, id, deletion and the automatic flag, using
 * crews that differ only in the fields a case names.
 */
import { describe, expect, it } from 'vitest';
import { MvCrew } from '@/records/schedules/mv_crew';
import { defaultCrewOf } from './default_crew';

/**
 * All moments fall on one UTC day, so a lower hour means an older crew.
 */
const at = (hour: number) => new Date(Date.UTC(2025, 2, 10, hour));
const crew = (id: string, hour: number, fields: { auto?: boolean; isDeleted?: boolean } = {}) => new MvCrew({ id, groupId: 'g', created: at(hour), updated: at(hour), auto: fields.auto ?? true, isDeleted: fields.isDeleted ?? false });

describe("a group's default crew", () => {
  it.each<[string, MvCrew[], string | undefined]>([
    ['the oldest live automatic crew, whatever the order given', [crew('b', 9), crew('a', 10), crew('c', 8)], 'c'],
    ['of two made at one moment, the lower id', [crew('y', 8), crew('x', 8)], 'x'],
    ['not a deleted one, however old', [crew('old', 1, { isDeleted: true }), crew('new', 9)], 'new'],
    ['not a crew of its own, however old', [crew('night', 1, { auto: false }), crew('main', 9)], 'main'],
    ['none without a live automatic crew', [crew('night', 1, { auto: false }), crew('old', 2, { isDeleted: true })], undefined],
  ])('%s', (_case, crews, chosen) => {
    expect(defaultCrewOf(crews)?.id).toBe(chosen);
    // The reversed list must give the same crew, which a rule that kept the first of two equal
    // moments would fail.
    expect(defaultCrewOf([...crews].reverse())?.id).toBe(chosen);
  });
});
