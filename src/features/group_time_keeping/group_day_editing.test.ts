/*
 * Runs GroupDayEditing against a small in-memory holder and checks both the day that results and
 * the order of what the holder is asked to do. editingOf keeps one state; an update replaces it
 * through copyWith, so a later step of the same edit reads what an earlier one showed. Group,
 * members and closing locks come from stubs, and the facts from the morning scene. The texts of S
 * are loaded once before the tests, since a refusal is compared with S.current.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { LiveResults } from '@/database/record_writes';
import { S } from '@/l10n/s';
import { MirvGroup } from '@/records/people/mirv_group';
import { TimeSheetType } from '@/records/time_keeping/time_sheet_type';
import { type DayEditingSources, GroupDayEditing } from './group_day_editing';
import { GroupTimeKeepingState } from './group_time_keeping_state';
import { ANN, BEN, DAY, MORNING, morningScene, sheetOf, templateOf } from './testing/group_day_fixtures';

const WORKING = new MirvGroup({ id: 'g', status: 'working' });

/** A group whose closing locks Ben's days. */
const sources: DayEditingSources = {
  readTogether: (read) => read(),
  groups: { getGroupById: () => new LiveResults(() => Promise.resolve([WORKING])) },
  members: { getAllUserBy: () => new LiveResults(() => Promise.resolve([ANN, BEN])) },
  closing: {
    // clearShift takes undefined as open and any other value as locked, so the text 'closed' is
    // never compared.
    refusalOf: (member) => (member?.id === BEN.id ? 'closed' : undefined),
    refusal: () => Promise.resolve(undefined),
  },
  ids: { newId: () => Promise.resolve('new') },
};

/** The morning shift on screen with both members "on" and the timing panel open; `steps` records what the editing asked of the holder. */
function editingOf(changes: Partial<GroupTimeKeepingState> = {}) {
  const template = templateOf();
  let state = new GroupTimeKeepingState().copyWith({
    groupId: 'g',
    group: WORKING,
    selectedDate: DAY,
    shift: MORNING,
    usersOfShift: [ANN, BEN],
    timesheets: [template, sheetOf(ANN.id), sheetOf(BEN.id)],
    forShift: template,
    isMoreInfor: true,
    ...changes,
  });
  const steps: string[] = [];
  const editing = new GroupDayEditing(sources, {
    state: () => state,
    update: (fields) => {
      // Logs the names of the fields in their order in the object: a draft { timesheets, forShift
      // } gives 'show timesheets forShift', so reordering a draft's keys changes the expected
      // step.
      steps.push(`show ${Object.keys(fields).join(' ')}`);
      state = state.copyWith(fields);
    },
    factsOf: () => Promise.resolve(morningScene().facts),
    save: () => {
      steps.push('save');
      return Promise.resolve({ written: true, refusal: undefined });
    },
    showLeaves: () => steps.push('leaves'),
  });
  // A cleared sheet stays in the list with its deleted flag, so it prints as 'ann deleted' instead
  // of disappearing; the template is left out.
  const typesOf = () => state.timesheets.filter((sheet) => !sheet.isForShift).map((sheet) => `${sheet.groupUserId} ${sheet.isDeleted ? 'deleted' : sheet.type}`);
  return { editing, steps, state: () => state, typesOf };
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe("an edit of the group's day", () => {
  it('is refused with a notice for an ended group, and the guard asked quietly says nothing', async () => {
    const { editing, steps, state, typesOf } = editingOf({ group: new MirvGroup({ id: 'g', status: 'ended' }) });
    expect(editing.mayEdit(false)).toBe(false);
    expect(steps).toEqual([]);
    // The guard returns before the scene is read, so the notice is the single step.
    await editing.retypeShift(TimeSheetType.off, false);
    expect(steps).toEqual(['show errorMessage']);
    expect(state().errorMessage).toBe(S.current.can_not_edit_salary_closing_group_ended);
    expect(typesOf()).toEqual(['ann on', 'ben on']);
  });

  it('closes the timing panel for a day off, then shows the shift retyped and the paid leaves it leaves', async () => {
    const { editing, steps, state, typesOf } = editingOf();
    await editing.retypeShift(TimeSheetType.off, false);
    // The panel closes inside the edit, before its draft is returned, hence the first place. No
    // 'save' appears: a retype is only shown.
    expect(steps).toEqual(['show isMoreInfor', 'show timesheets forShift', 'leaves']);
    expect(state().isMoreInfor).toBe(false);
    expect(typesOf()).toEqual(['ann off', 'ben off']);
  });

  it("leaves a closed member's row and a template time that does not change as they are", async () => {
    const { editing, steps } = editingOf({ closedMemberIds: new Set([BEN.id]) });
    await editing.retypeMember(BEN, TimeSheetType.off, false);
    // The template already starts then, so the edit gives undefined and nothing is shown, not even
    // the leaves.
    await editing.moveStart(MORNING.start);
    expect(steps).toEqual([]);
  });

  it('clears the open members of a shift and its template, then saves at once', async () => {
    const { editing, steps, state, typesOf } = editingOf();
    // No closed members are passed to the state here, so it is the lock read from the closing that
    // keeps Ben's row.
    await editing.clearShift(MORNING, DAY);
    expect(steps).toEqual(['show timesheets forShift', 'save', 'leaves']);
    expect(typesOf()).toEqual(['ann deleted', 'ben on']);
    expect(state().forShift?.type).toBe('');
  });
});
