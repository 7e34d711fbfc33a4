/*
 * Compares the Vietnamese and English catalogs with each other, then pins chosen texts character
 * by character. Both are parsed once as the module loads and are shared by the tests, which do not
 * change them. The helpers even out the two entry shapes, a single text or an object of plural
 * forms, so that one check serves both.
 */
import { describe, expect, it } from 'vitest';
import { parseCatalog, type CatalogEntry, type MessageCatalog } from '@/l10n/message_catalog';
import { placeholdersOf } from '@/l10n/message_template';
import englishJson from './en.json';
import vietnameseJson from './vi.json';

// The key set and order against the inventory, and each entry's shape, are
// checked for every catalog by catalog_coverage.test.ts; this file checks what
// only the two base catalogs promise of each other and the texts that are easy
// to get wrong when copied: quotes, line breaks, edge blanks and plural forms.

const vi = parseCatalog('vi', vietnameseJson);
/**
 * Here vi is the Vietnamese catalog; importing vitest's helper of the same name would clash with
 * it.
 */
const en = parseCatalog('en', englishJson);

/**
 * A single text becomes a list of one and a plural entry the list of its forms, so callers need
 * not tell them apart.
 */
function formsOf(entry: CatalogEntry): string[] {
  return typeof entry === 'string' ? [entry] : Object.values(entry);
}

/**
 * The union over the forms, since zero and one may write the count out. For the English
 * took_a_break_in_date the forms give 2, 2, then 1 and 2, which ends as [1, 2]. The numeric
 * comparison is needed because the default sort compares as text and would put 10 before 2.
 */
function placeholderSet(entry: CatalogEntry): number[] {
  return [...new Set(formsOf(entry).flatMap(placeholdersOf))].sort((a, b) => a - b);
}

/**
 * Throws on a missing key, so a gap fails with the catalog and key named instead of passing
 * undefined on to the helpers.
 */
function entryOf(catalog: MessageCatalog, key: string): CatalogEntry {
  const entry = catalog.entry(key);
  if (entry === undefined) throw new Error(`${catalog.localeName} lacks ${key}`);
  return entry;
}

describe('the Vietnamese and English catalogs', () => {
  it('hold the same keys, so an English reader never meets a Vietnamese text', () => {
    // Arrays are compared by position, so a difference in order fails as well as a difference in
    // keys.
    expect([...vi.keys()]).toEqual([...en.keys()]);
  });

  it.each([vi, en])('give no key of $localeName an empty or blank text', (catalog) => {
    // Only a wholly blank form is reported; a text with an edge blank, such as " Xem ngay?",
    // passes. One blank plural form is enough to report its key.
    const blank = [...catalog.keys()].filter((key) => formsOf(entryOf(catalog, key)).some((text) => text.trim() === ''));
    expect(blank).toEqual([]);
  });

  it('use the same placeholders for a key in both languages', () => {
    // Compares sets, not positions, so a translation may put {2} before {1} where its word order
    // asks for it.
    const differing = [...en.keys()].filter(
      (key) => placeholderSet(entryOf(vi, key)).join() !== placeholderSet(entryOf(en, key)).join(),
    );
    expect(differing).toEqual([]);
  });

  it('agree on which keys are plurals', () => {
    // The keys come from the English catalog for both calls, so a key Vietnamese lacks throws in
    // entryOf.
    const plural = (catalog: MessageCatalog) =>
      [...en.keys()].filter((key) => typeof entryOf(catalog, key) !== 'string');
    // The list follows catalog order, so a new plural key has to be added at its sorted place, not
    // at the end.
    expect(plural(vi)).toEqual(['group', 'groupMembers', 'numberOfMembers', 'taken_on_month', 'taken_on_year', 'took_a_break_in_date']);
    expect(plural(en)).toEqual(plural(vi));
  });
});

// The expected texts are exact: the two blanks inside account_information, the closing blank of
// refresh_time, the opening one of watch_now and the curly quotes of cant_change_category all
// count. An editor that trims or straightens them breaks the match. Placeholders stay unfilled,
// since the entry is read straight from the catalog.
describe.each([
  ['vi', vi, 'update_version_users', 'Có {1} thành viên trong nhóm của bạn chưa nâng cấp version mới đó là:{2}\n\nVui lòng yêu cầu họ tải phiên bản mới nhất của ứng dụng tại'],
  ['vi', vi, 'dup_member2', 'Danh sách nhân viên trong nhóm {1} đang tồn tại người có tên "{2}" trùng email và code'],
  ['vi', vi, 'hold_to_check_out_or_break', 'Nhấn giữ để \n giải lao hoặc ra ca'],
  ['vi', vi, 'account_information', 'Thông tin  tài khoản'],
  ['vi', vi, 'refresh_time', 'Thời gian làm mới: '],
  ['vi', vi, 'watch_now', ' Xem ngay?'],
  ['vi', vi, 'not_schedule_note', '•  Chưa xếp lịch: Mặc định có thể chấm công tất cả các ngày trong tuần.'],
  ['vi', vi, 'not_schedule_note_std', '• Chưa xếp lịch: Mặc định có thể điểm danh tất cả các ngày trong tuần.'],
  ['vi', vi, 'cant_change_category', 'Không thể thay đổi vì danh mục ‘{1}’ đã từng được sử dụng trước đó.'],
  ['vi', vi, 'passcode_retry', 'Thử lại sau %s giây'],
  ['vi', vi, 'conditionAllowanceDescription', 'Đạt tối thiểu # [giờ/ca/ngày] mỗi [ca/ngày/tháng]'],
  ['vi', vi, 'main_crew', 'Tổ chính'],
  ['en', en, 'dup_member', 'List of new additions to existing employees whose name "{1}" has the same email and code'],
  ['en', en, 'do_not_timekeeping', 'Your current status is "Timekeeping stopped" so you cannot clock in this group. Please contact Admin to check again.'],
  ['en', en, 'excel_message', "Note: Only export data of members whose salary cutoff date is the same as the group's pay cutoff date. \n\nThe remaining members can export excel files in individual details."],
  ['en', en, 'individual_v2', ' Individual'],
  ['en', en, 'half_shift', 'Half shif'],
  ['en', en, 'member_hour_shift', '{1} shifts ({2}h)'],
  ['en', en, 'main_crew', 'Main crew'],
  // Study labels of the member page, two of which keep the work key's wording.
  ['en', en, 'position_std', 'Role'],
  ['en', en, 'role_title_std', 'Select member role'],
  ['en', en, 'joining_day_std', 'Start date'],
  ['en', en, 'day_off_std', 'Absent date'],
  ['en', en, 'perform_timekeeping_with_member_std', 'Perform attendance for this member, if set to OFF, attendance will not be recorded'],
  ['en', en, 'no_shift_or_closing_salary', 'All employees have had their salaries finalized or have not yet been assigned shifts.'],
  ['en', en, 'ts_group_error_no_shift', 'All members have not been assigned shifts yet.'],
])('%s %s', (_code, catalog, key, text) => {
  // JSON.stringify keeps the test name on one line and makes edge blanks visible between the
  // quotes.
  it(`reads ${JSON.stringify(text)}`, () => {
    expect(catalog.entry(key)).toBe(text);
  });
});

describe.each([
  ['vi', vi, 'group', { zero: 'Nhóm (0)', one: 'Nhóm (1)', other: 'Nhóm ({1})' }],
  ['vi', vi, 'took_a_break_in_date', { zero: 'Đã nghỉ 0 lần năm {2}', one: 'Đã nghỉ 1 lần năm {2}', other: 'Đã nghỉ {1} lần năm {2}' }],
  ['en', en, 'group', { zero: 'Group (0)', one: 'Group (1)', other: 'Groups ({1})' }],
  ['en', en, 'took_a_break_in_date', { zero: 'Taken 0 times on {2}', one: 'Taken once on {2}', other: 'Taken {1} times on {2}' }],
])('plural %s %s', (_code, catalog, key, forms) => {
  it('keeps its three forms', () => {
    // An additional form such as few would fail too, since the whole object is compared.
    expect(catalog.entry(key)).toEqual(forms);
  });
});

it('keeps the two study twins of advance_paid side by side, both "Đã nộp trước"', () => {
  // In code-unit order a key comes directly before the same key with "_" added, unless another key
  // sorts between them.
  const keys = [...vi.keys()];
  const at = keys.indexOf('advance_paid_std');
  expect(keys[at + 1]).toBe('advance_paid_std_');
  // Also covers a missing advance_paid_std: indexOf then gives -1 and the line above looks at the
  // first key, but the entry here is undefined and cannot match.
  expect([vi.entry('advance_paid_std'), vi.entry('advance_paid_std_')]).toEqual(['Đã nộp trước', 'Đã nộp trước']);
});
