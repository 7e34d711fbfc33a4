/*
 * Checks the rules for adding, showing and linking members by calling them with plain objects and
 * comparing the results. Small builders fill in the fields a case does not care about, so a table
 * row shows only what decides its outcome. Nothing is shared between cases except constant inputs,
 * and the current time is passed in, so the order of the tests does not matter. The role cases at
 * the end exercise a rule imported from outside this folder.
 */
import { describe, expect, it } from 'vitest';
import { AddMemberSalariesType } from '@/records/pay/add_member_salaries_type';
import { GroupUserRole } from '@/records/people/group_user_role';
import { grantableRole } from '@/rules/check_role_current_user';
import { firstRowRefusal, isRowComplete, type MemberRowFacts, rowToFocus } from './add_member_rows';
import { joiningCopyText, joiningQrText, readJoiningQr } from './joining_qr';
import { linkRefusal, lookUpRefusal, memberListUnlinkRefusal } from './link_refusals';
import { matchesNameSearch, scheduleCounts, workedHoursAndShifts } from './member_figures';
import { type MemberInfoFacts, memberInfoRefusal } from './member_info_checks';

/**
 * The row checks compare the pay type with `non` alone, so `hour` stands here for a type that
 * needs an amount.
 */
const { hour, non } = AddMemberSalariesType;
/**
 * Leaving out the last argument gives an undefined amount, which the checks keep apart from an
 * entered 0.
 */
const row = (name: string, addMemberSalariesType: AddMemberSalariesType, amount?: number): MemberRowFacts => ({ name, addMemberSalariesType, amount });

describe('rows of the add-members form', () => {
  // `isRowComplete` looks at one row by itself and takes no flag for shared pay; that exception is
  // tested with `firstRowRefusal` below.
  it.each<[string, MemberRowFacts, boolean]>([
    ['a name and an amount', row('An', hour, 50_000), true],
    ['a name and an amount of 0', row('An', hour, 0), true],
    ['a name, not tracked, no amount', row('Binh', non), true],
    ['a name without an amount', row('An', hour), false],
    ['no name', row('', non), false],
  ])('is complete with %s: %s', (_case, facts, complete) => {
    expect(isRowComplete(facts)).toBe(complete);
  });

  // Rows are taken in order, and within a row the name comes before the amount. In the second case
  // the missing amount at index 1 ends the search, so the unnamed row at index 2 is not reported.
  it.each<[string, MemberRowFacts[], boolean, ReturnType<typeof firstRowRefusal>]>([
    ['refuses an empty name before a missing amount of an earlier row', [row('', hour)], false, { index: 0, refusal: 'error_name' }],
    ['names the first faulty row only', [row('An', hour, 1), row('Binh', hour), row('', hour)], false, { index: 1, refusal: 'error_salary_amout' }],
    ['needs no amount when the first row pays for all', [row('An', hour), row('Binh', hour)], true, undefined],
    ['still needs every name when the first row pays for all', [row('An', hour), row('', hour)], true, { index: 1, refusal: 'error_name' }],
    ['accepts two equal names', [row('An', hour, 1), row('An', non)], false, undefined],
  ])('%s', (_case, rows, useDefaultSalary, refusal) => {
    expect(firstRowRefusal(rows, useDefaultSalary)).toEqual(refusal);
  });

  it('points the focus at a not-tracked row without an amount, which the pay type does not excuse', () => {
    // Row 0 has a name and an amount, so the search stops at row 1, although `firstRowRefusal`
    // would let that row pass. With shared pay only names count, no row matches, and the -1 of
    // `findIndex` becomes undefined.
    expect(rowToFocus([row('An', hour, 1), row('Binh', non)], false)).toBe(1);
    expect(rowToFocus([row('An', hour, 1), row('Binh', non)], true)).toBeUndefined();
  });
});

describe('figures of a member row', () => {
  it('shows the minutes of a month as hours', () => {
    expect(workedHoursAndShifts({ workedMinutes: 450, shifts: 1.5 })).toEqual({ hours: 7.5, shifts: 1.5 });
  });

  // The defaults describe a plan without a fixed count in the crew the test asks for, so a case
  // names only its deviations.
  const plan = (shiftId: string, assignedDays: number, isStaticAssignedShift = false, numAssignedShift = 0, crewId = 'crew') => ({
    crewId,
    shiftId,
    assignedDays,
    isStaticAssignedShift,
    numAssignedShift,
  });

  // The fixed count replaces the standard figure but not the scheduled one: 20 + 10 days stay 30
  // scheduled while the standard becomes 22. In the last case `stopped` is missing from the set of
  // shifts in use and `b` belongs to another crew, which leaves 20.
  it.each<[string, ReturnType<typeof plan>[], { scheduled: number; standard: number }]>([
    ['sums the days of plans for shifts in use', [plan('a', 20), plan('b', 10)], { scheduled: 30, standard: 30 }],
    ['takes the fixed count of a static plan', [plan('a', 20), plan('b', 10, true, 22)], { scheduled: 30, standard: 22 }],
    ['leaves out a stopped shift and another crew', [plan('a', 20), plan('stopped', 5), plan('b', 7, false, 0, 'other')], { scheduled: 20, standard: 20 }],
  ])('%s', (_case, plans, counts) => {
    expect(scheduleCounts(plans, 'crew', new Set(['a', 'b']))).toEqual(counts);
  });

  // Only letter case is levelled. The accented search misses the plain spelling, and the leading
  // space of " an" counts as a character to be found.
  it.each<[string, string, boolean]>([
    ['Admin', 'ad', true],
    ['Nguyễn An', 'AN', true],
    ['Nguyen An', 'nguyễn', false],
    ['An', ' an', false],
  ])('search of %s by "%s": %s', (name, search, found) => {
    expect(matchesNameSearch(name, search)).toBe(found);
  });
});

describe('saving a member row', () => {
  // Months count from 0, so this is noon on 10 March 2025. The birthday check compares instants,
  // and midnight of 11 March is already later.
  const now = new Date(2025, 2, 10, 12);
  const facts: MemberInfoFacts = { fname: 'An', email: '', phone: '', dob: null };
  // The first two cases break two fields at once to pin the order of the checks; the others change
  // just what they test. Empty contact fields pass because their format is checked only when
  // something was entered.
  it.each<[string, Partial<MemberInfoFacts>, ReturnType<typeof memberInfoRefusal>]>([
    ['an empty name first, before a wrong e-mail', { fname: '', email: 'wrong' }, 'error_name'],
    ['a wrong e-mail before a wrong phone', { email: 'wrong', phone: '12' }, 'error_email'],
    ['a phone of 8 digits', { phone: '12345678' }, 'error_phone'],
    ['a phone with a plus', { phone: '+84901234567' }, 'error_phone'],
    ['a birthday after now', { dob: new Date(2025, 2, 11) }, 'error_bod'],
    ['an empty e-mail and phone', {}, undefined],
    ['a phone of 14 digits with a minus, a valid e-mail', { phone: '-12345678901234', email: 'an@example.test' }, undefined],
  ])('refuses %s', (_case, changes, refusal) => {
    expect(memberInfoRefusal({ ...facts, ...changes }, now)).toBe(refusal);
  });
});

describe('the joining QR code', () => {
  // The two orders are not interchangeable: `readJoiningQr` takes the first part as the code, so
  // it would read the copied text with its parts swapped.
  it('puts the code first in the QR text and the e-mail first in the copied text', () => {
    expect(joiningQrText('C0DE', 'an@example.test', 'An')).toBe('C0DE/an@example.test/An');
    expect(joiningCopyText('an@example.test', 'C0DE')).toBe('an@example.test/C0DE');
  });

  // Reading splits at the separator and keeps the first two parts untrimmed, dropping the name.
  // "C0DE/" still has two parts, the second one empty, whereas a text without a separator has one
  // and is turned down.
  it.each<[string, ReturnType<typeof readJoiningQr>]>([
    ['C0DE/an@example.test/An', { code: 'C0DE', email: 'an@example.test' }],
    [' C0DE / an@example.test', { code: ' C0DE ', email: ' an@example.test' }],
    ['C0DE/', { code: 'C0DE', email: '' }],
    ['no separator', undefined],
  ])('reads "%s"', (text, account) => {
    expect(readJoiningQr(text)).toEqual(account);
  });
});

describe('refusals of the link calls', () => {
  // The columns after the code are the look-up, the link and the member list's unlink. The
  // lower-case code tells the first two apart, since only the look-up upper-cases it.
  // "constructor" guards the use of a Map: a lookup on a plain object would find the inherited
  // property of that name.
  it.each<[string, ReturnType<typeof lookUpRefusal>, ReturnType<typeof linkRefusal>, ReturnType<typeof memberListUnlinkRefusal>]>([
    ['USER_ALREADY_IN_GROUP', 'user_already_in_group', undefined, 'user_already_in_group'],
    ['user_not_found', 'user_not_found', undefined, 'user_not_found'],
    ['CODE_WRONG', 'user_not_found', 'user_not_found', 'user_not_found'],
    ['USER_ALREADY_EXISTS', 'user_already_exists', 'user_already_exists', 'user_already_exists'],
    ['IS_ADMIN', 'code_invalid', 'code_invalid', 'code_invalid'],
    ['MEMBER_ALREADY_LINKED', undefined, undefined, 'code_invalid'],
    ['', undefined, undefined, 'code_invalid'],
    ['constructor', undefined, undefined, 'code_invalid'],
  ])('%s', (code, lookUp, link, unlink) => {
    expect([lookUpRefusal(code), linkRefusal(code), memberListUnlinkRefusal(code)]).toEqual([lookUp, link, unlink]);
  });
});

describe('the role a granted row carries', () => {
  const { admin, manage, supervisor, employee } = GroupUserRole;
  // In these cases an administrator passes the role on unchanged, a manager's grant of admin or
  // manage comes down to supervisor, and a supervisor or an unknown granter yields employee.
  it.each<[GroupUserRole, GroupUserRole | undefined, GroupUserRole]>([
    [admin, admin, admin],
    [manage, admin, manage],
    [admin, manage, supervisor],
    [manage, manage, supervisor],
    [supervisor, manage, supervisor],
    [supervisor, supervisor, employee],
    [manage, undefined, employee],
  ])('%s granted by %s is %s', (role, granter, granted) => {
    expect(grantableRole(role, granter)).toBe(granted);
  });
});
