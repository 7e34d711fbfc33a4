/*
 * Counts the zero-width spaces in the raw Lao and Khmer JSON and compares them with tables kept
 * here. For Lao the tables are complete, so a mark in an unlisted text fails; for Khmer only
 * chosen keys are pinned. The last suite applies placement rules to all texts of both catalogs. A
 * deliberate change to a text's marks therefore has to be made in its table too, and for a fixed
 * Lao text also in the totals.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// Lao and Khmer write no blanks between words; a zero-width space (U+200B) marks where a line
// may break. The marks are part of each text, so every count below is exact: a text that lost
// or gained one would wrap differently on a narrow phone.

const ZWSP = '\u200b';

function catalog(code: string): Record<string, unknown> {
  return JSON.parse(readFileSync(new URL(`${code}.json`, import.meta.url), 'utf8')) as Record<string, unknown>;
}

/**
 * Accepts whatever the JSON holds: a plural gives its text forms, while null, a number or a
 * missing key gives an empty list.
 */
function textsOf(entry: unknown): string[] {
  if (typeof entry === 'string') return [entry];
  return entry !== null && typeof entry === 'object' ? Object.values(entry).filter((form) => typeof form === 'string') : [];
}

function zeroWidthCount(entry: unknown): number {
  // Splitting gives one piece more than there are marks: three pieces mean two marks, and an empty
  // text gives one piece and so 0. The counts of all forms of a plural are added together.
  return textsOf(entry).reduce((sum, text) => sum + text.split(ZWSP).length - 1, 0);
}

/** Every key of a catalog whose text holds a zero-width space, with how many it holds. */
function zeroWidthCounts(texts: Record<string, unknown>): Record<string, number> {
  // Keys without marks are dropped, so the result can be compared whole with a table that lists
  // only the carriers.
  return Object.fromEntries(
    Object.entries(texts)
      .map(([key, entry]): [string, number] => [key, zeroWidthCount(entry)])
      .filter(([, count]) => count > 0),
  );
}

const lao = catalog('lo');
const khmer = catalog('km');

/** The fixed Lao texts that carry break marks; no other fixed Lao text carries any. */
const LAO_FIXED_TEXTS: Record<string, number> = {
  account_denied: 29, amount_shift: 5, assigned_shifts2: 9, base_on_wifi_name: 3, can_not_edit_auto_record: 33,
  can_not_edit_auto_record_add: 50, can_not_edit_auto_record_add_std: 31,
  can_not_edit_salary_closing_group_deleted: 14, checkFund: 2, count_shift_has: 10, createWorkingOption2: 17,
  detail_salary_notice_desc: 6, employee_delete_staff_end_date: 14, empty_work_person_std: 8,
  exact_alarm_request_warning: 32, excel_timesheet_std: 2, expense_plan_amount: 6, expense_plan_total: 6,
  get_current_wifi_info: 7, gps_request_warning_std: 25, groupWorkName: 6, income_advance_std: 4,
  job_cant_not_edit: 22, leaveEarly: 1, list_features_mirvak: 23, local_push_just_start: 4, lunarNote_std: 6,
  multi_check_in_desc: 24, noPersonalWorking_std: 8, notification_in_out_shift: 4, paid_left_history: 8,
  payslip_details: 2, personal_timekeeping_wage_calculation_formula_std: 6, please_allow_use_library: 27,
  rate_a_shift_hour: 8, rate_message: 11, rate_message_ios: 9, role_accountant_des_std: 11, role_admin_des_std: 13,
  role_hr_des_std: 10, role_manage_des_std: 16, role_supervisor_des: 20, role_supervisor_des_std: 19,
  salaries_a_shift: 6, salaries_a_shift_study: 6, salaries_hour_study: 5, salaryCalculation_std: 5,
  salary_payment_std: 3, salary_status_2_std: 5, salary_status_std: 5, schedule_to_persion: 8,
  setting_group_time_delay_desc: 33, setting_group_time_delay_desc_std: 33, share_code_user: 31, share_money: 5,
  shift_arranged: 8, shifts_arrange: 4, sync_and_logout_note: 41, sync_notice: 38, timeKeepingMoney_std: 2,
  time_keeping_for: 6, time_keeping_location_for_group_std: 7, time_sheet_wifi: 4, time_shift_start_before: 8,
  timekeeping_half: 5, timekeeping_half_std: 4,
};

/** The Lao texts with arguments that carry break marks. */
const LAO_TEXTS_WITH_ARGUMENTS: Record<string, number> = {
  can_not_edit_salary_closing_std: 20, linked: 27, linked_std: 28, update_version_users: 21, user_already_exists: 30,
  user_already_exists_std: 35,
};

/** The Khmer texts whose marks are known one by one; the catalog holds more. */
const KHMER_TEXTS: Record<string, number> = {
  hold_to_check_out_or_break: 2, leave_application_pending: 3, rate_a_shift_study: 3, user_in_crew: 6,
  user_in_crew_std: 8, can_not_edit_salary_closing: 16, can_not_edit_salary_closing_std: 22,
  check_distance_failed: 14, leave_application_leave_day: 6, linked: 19, linked_std: 19, msg_change_salary: 7,
};

describe('zero-width spaces in Lao', () => {
  it('stand in exactly the listed texts, as many in each as listed', () => {
    // The two tables share no key, so the merge overwrites nothing. Comparing whole objects
    // catches a lost mark, a changed count and a text that gained its first mark.
    expect(zeroWidthCounts(lao)).toEqual({ ...LAO_FIXED_TEXTS, ...LAO_TEXTS_WITH_ARGUMENTS });
  });

  it('number 843 in 66 fixed texts', () => {
    // Works on the table alone, not on the catalog: it guards against a slip while editing the
    // numbers above.
    const counts = Object.values(LAO_FIXED_TEXTS);
    expect([counts.length, counts.reduce((sum, count) => sum + count, 0)]).toEqual([66, 843]);
  });

  it('stand at the end of 27 fixed texts, 41 times before punctuation and 5 times before a tone mark', () => {
    const fixed = Object.keys(LAO_FIXED_TEXTS).map((key) => String(lao[key]));
    // Only the source of the given pattern is used, put right behind the mark, so flags on it
    // would be lost. The g flag makes match return all hits, and null for no hit becomes an empty
    // list.
    const marksBefore = (pattern: RegExp) =>
      fixed.reduce((sum, text) => sum + (text.match(new RegExp(`${ZWSP}${pattern.source}`, 'g')) ?? []).length, 0);
    // The three figures overlap with the total of 843 rather than add up to it: they count marks
    // by where they stand.
    expect({
      endings: fixed.filter((text) => text.endsWith(ZWSP)).length,
      beforePunctuation: marksBefore(/[.,:!?)]/),
      beforeToneMark: marksBefore(/[\u0ec8-\u0ecc]/),
    }).toEqual({ endings: 27, beforePunctuation: 41, beforeToneMark: 5 });
  });
});

describe('zero-width spaces in Khmer', () => {
  it.each(Object.entries(KHMER_TEXTS))('%s holds %i', (key, count) => {
    // A key missing from the catalog counts 0, and since the table holds no 0, it fails.
    expect(zeroWidthCount(khmer[key])).toBe(count);
  });

  it.each(['can_not_edit_salary_closing_group_deleted', 'can_not_edit_salary_closing_group_ended', 'subtract_all'])(
    '%s ends with one',
    (key) => {
      expect(String(khmer[key]).endsWith(ZWSP)).toBe(true);
    },
  );

  it.each(['can_not_edit_salary_closing_group_deleted', 'can_not_edit_salary_closing_group_ended'])(
    '%s breaks the word for "change" before its last letter',
    (key) => {
      // The mark sits inside the word, so searching the catalog for the plain spelling would not
      // find it here.
      expect(String(khmer[key])).toContain(`ប្តូ${ZWSP}រ`);
    },
  );
});

describe.each([
  ['lo', lao],
  ['km', khmer],
])('zero-width spaces in %s', (_code, texts) => {
  it('never open a text, come in pairs, or touch a blank or a line break', () => {
    // U+200B is not part of \s in JavaScript, so the pattern names it separately to catch pairs. A
    // mark at the end of a text is allowed, as the Lao and Khmer tests above expect some.
    const misplaced = Object.keys(texts).filter((key) =>
      textsOf(texts[key]).some((text) => text.startsWith(ZWSP) || /\u200b[\s\u200b]|\s\u200b/.test(text)),
    );
    expect(misplaced).toEqual([]);
  });
});
