/*
 * Checks what the page is told when a write of the day did not go through. Each outcome is given
 * to `changeRefusal` directly and again wrapped as a `changed` save for `saveRefusal`, and both
 * must answer alike.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { TimeSheet } from '@/records/time_keeping/time_sheet';
import { changeRefusal, lockMessage, saveRefusal } from './personal_change_refusals';

beforeAll(async () => {
  // The messages are read from `S.current`, so a language has to be loaded before any case runs.
  await S.load({ languageCode: 'en' });
});

describe('what the personal time keeping tells of a write not made', () => {
  it.each([
    ['a written change', { kind: 'written', record: null } as const, undefined],
    ['a record deleted meanwhile', { kind: 'gone' } as const, { errorMessage: 'deleted' }],
    ['a day closed meanwhile, which is then shown closed', { kind: 'closed' } as const, { errorMessage: 'closed', isAfterSalaryClosing: false }],
  ])('%s', (_case, outcome, shown) => {
    // The table rows are built while the tests are being collected, before `beforeAll` has loaded
    // the language. They therefore carry the keys `deleted` and `closed`, which are swapped for
    // the real texts here.
    const texts = { deleted: S.current.deleted_on_another_phone, closed: lockMessage(undefined) };
    const expected = shown === undefined ? undefined : { ...shown, errorMessage: texts[shown.errorMessage as keyof typeof texts] };
    expect(changeRefusal(outcome, undefined)).toEqual(expected);
    expect(saveRefusal({ kind: 'changed', outcome }, undefined)).toEqual(expected);
  });

  it('tells a second sheet of the shift, and nothing of a stored one', () => {
    expect(saveRefusal({ kind: 'duplicate' }, undefined)?.errorMessage).toBe(S.current.leave_application_has_timesheet);
    expect(saveRefusal({ kind: 'stored', sheet: new TimeSheet({ id: 's' }) }, undefined)).toBeUndefined();
  });
});
