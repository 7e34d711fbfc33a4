/*
 * Runs the accessor class against the app's real catalogs, from loading a locale to reading texts,
 * stored names and published changes. The current accessor, the default locale name and the load
 * counter belong to the process, so each test imports the module anew and has to load a locale
 * before it reads anything.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocaleRecord } from './locale_name';

// Each test gets the process state of a fresh start: no accessor, no default locale.
async function freshS() {
  // Clearing the module cache makes the import below evaluate the module again, with its static
  // fields back at their initial values. A static import at the top would keep one class for all
  // tests.
  vi.resetModules();
  return (await import('./s')).S;
}

const vietnamese: LocaleRecord = { languageCode: 'vi' };
const english: LocaleRecord = { languageCode: 'en' };

describe('S', () => {
  let S: Awaited<ReturnType<typeof freshS>>;
  beforeEach(async () => {
    S = await freshS();
  });

  it('cannot be read before the first load', () => {
    expect(() => S.current).toThrow(/before the first locale load/);
  });

  it('shows Vietnamese texts and plural forms after loading vi', async () => {
    const s = await S.load(vietnamese);
    expect(S.current).toBe(s);
    expect(S.localeName).toBe('vi');
    expect([0, 1, 12].map((n) => s.group(n))).toEqual(['Nhóm (0)', 'Nhóm (1)', 'Nhóm (12)']);
    expect([0, 1, 7].map((n) => s.numberOfMembers(n))).toEqual(['0 thành viên', '1 thành viên', '7 thành viên']);
    expect(`${s.taken_on_month(0)}, ${s.taken_on_year(3)}`).toBe('0 lần tháng này, 3 năm nay');
    expect(s.taken_on_year(1.0)).toBe('1 năm nay');
    expect(s.personal_save_by('')).toBe('Lưu bởi ');
    expect(s.leave_application_times_for('3', '08/2024')).toBe('3 lần (08/2024)');
    expect(s.member_hour_shift('2.5', '16.00')).toBe('2.5 ca (16.00h)');
    expect(s.break_time_text('15')).toBe('Giải lao 15p');
    expect(s.update_version_users('2', '\n- An\n- Bình')).toBe(
      'Có 2 thành viên trong nhóm của bạn chưa nâng cấp version mới đó là:\n- An\n- Bình\n\nVui lòng yêu cầu họ tải phiên bản mới nhất của ứng dụng tại',
    );
  });

  it('shows English, study wording included', async () => {
    const s = await S.load(english);
    expect(s.salary).toBe('Salary');
    expect(s.salary_std).toBe('Tuition fee');
    expect([0, 1, 12].map((n) => s.group(n))).toEqual(['Group (0)', 'Group (1)', 'Groups (12)']);
    expect(s.can_not_edit_timesheet_off_std).toBe('You cannot edit the time information of a tuition-free absence.');
  });

  // Czech puts 2 and 4 in "few" and 2.5 in "many", yet all three read like 5, the "other" text
  // with the count filled in.
  it('shows Czech plurals in the zero, one and other forms alone', async () => {
    const s = await S.load({ languageCode: 'cs' });
    expect([0, 1, 2, 4, 5, 2.5].map((n) => s.numberOfMembers(n))).toEqual(['0 členů', '1 člen', '2 členů', '4 členů', '5 členů', '2.5 členů']);
  });

  // An empty country code adds nothing to the name. For zh_TW the name and the texts part ways:
  // the default name stays zh_TW while the texts are the Vietnamese fallback.
  it.each<[LocaleRecord, string, string]>([
    [{ languageCode: 'en', countryCode: 'US' }, 'en_US', 'Salary'],
    [{ languageCode: 'en', countryCode: '' }, 'en', 'Salary'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh_Hans', '薪水'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW', 'Lương'],
  ])('loads %j under the name %s', async (locale, name, salary) => {
    // Starting from another loaded language shows that the second load replaces both the name and
    // the texts.
    await S.load(vietnamese);
    const s = await S.load(locale);
    expect(S.localeName).toBe(name);
    expect(s.salary).toBe(salary);
  });

  it('shows stored names that are keys in the current language', async () => {
    const s = await S.load(vietnamese);
    expect(['main_crew', 'other', 'Tổ A', 'constructor', 'personal_save_by'].map((n) => s.storedText(n))).toEqual([
      'Tổ chính',
      'Khác',
      'Tổ A',
      'constructor',
      'personal_save_by',
    ]);
    expect((await S.load(english)).storedText('main_crew')).toBe('Main crew');
  });

  it('publishes each load to subscribers once the catalog is in, and only the last of overlapping loads', async () => {
    await S.load(vietnamese);
    const seen: string[] = [];
    const unsubscribe = S.subscribe(() => seen.push(`${S.localeName}:${S.current.salary}`));
    // Neither load is awaited before the other starts. Each takes its ticket synchronously when
    // called, so English holds 2 and Vietnamese 3 after the first load's 1; English finds its
    // ticket outdated and publishes nothing, even if its catalog arrives first.
    const englishLoad = S.load(english);
    const vietnameseLoad = S.load(vietnamese);
    await Promise.all([englishLoad, vietnameseLoad]);
    expect(S.localeName).toBe('vi');
    // The listener reads the name and the text itself, so this also proves that both are switched
    // before listeners run. Loading the language already shown still counts as a publication.
    expect(seen).toEqual(['vi:Lương']);
    unsubscribe();
    await S.load(english);
    // The English load did publish, but the listener was gone, so the one earlier entry remains.
    expect(seen).toHaveLength(1);
  });
});
