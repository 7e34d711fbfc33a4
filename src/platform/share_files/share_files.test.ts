/*
 * Checks the path of a file through `CapacitorShareFiles`: its name is reduced to one the cache
 * folder takes, its bytes become base64 for `writeFile`, and the returned address goes to the
 * share sheet. Stubs stand for both plugins, so the tests read the exact arguments and decide how
 * sharing ends.
 */
import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { base64Of, CapacitorShareFiles } from './capacitor_share_files';

/**
 * The address returned is the same whatever path is written, so a test of the path has to look at
 * the `writeFile` call.
 */
function stub(share: () => Promise<{ activityType?: string }> = () => Promise.resolve({})) {
  const filesystem = { writeFile: vi.fn(() => Promise.resolve({ uri: 'file:///data/user/0/com.mymirvak/cache/payroll.xlsx' })) };
  const sharing = { share: vi.fn(share) };
  return { filesystem, sharing, files: new CapacitorShareFiles(filesystem, sharing) };
}

describe('the share sheet', () => {
  it('writes the bytes to the temporary folder and shares that file', async () => {
    const { filesystem, sharing, files } = stub();
    await files.shareFile({ name: 'payroll.xlsx', content: new Blob([new Uint8Array([0x50, 0x4b, 0x03, 0x04])]) });
    // Three bytes fill four base64 characters, `UEsD`; the fourth byte left over gives `BA` and
    // two padding signs.
    expect(filesystem.writeFile).toHaveBeenCalledWith({ path: 'payroll.xlsx', data: 'UEsDBA==', directory: Directory.Cache });
    // Without a subject the title falls back to the file's name.
    expect(sharing.share).toHaveBeenCalledWith({ title: 'payroll.xlsx', files: ['file:///data/user/0/com.mymirvak/cache/payroll.xlsx'] });
  });

  it('takes a closed sheet as done and passes other failures on', async () => {
    // The closed sheet is told by its exact message, so any other text is thrown on.
    await expect(stub(() => Promise.reject(new Error('Share canceled'))).files.shareFile({ name: 'a.xlsx', content: new Blob([]) })).resolves.toBeUndefined();
    await expect(stub(() => Promise.reject(new Error('No app to share with'))).files.shareFile({ name: 'a.xlsx', content: new Blob([]) })).rejects.toThrow('No app');
  });

  it.each([
    ['../databases/mirvak.db', 'mirvak.db'],
    ['exports/timesheet.xlsx', 'timesheet.xlsx'],
  ])('keeps %s inside the temporary folder as %s', async (name, path) => {
    const { filesystem, files } = stub();
    await files.shareFile({ name, content: new Blob(['x']) });
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path }));
  });

  it('refuses a name that is no file', async () => {
    const { filesystem, files } = stub();
    // The part after the last slash is `..`, which is refused before anything is written.
    await expect(files.shareFile({ name: 'exports/..', content: new Blob(['x']) })).rejects.toThrow('not a file name');
    expect(filesystem.writeFile).not.toHaveBeenCalled();
  });
});

describe('names from members and works', () => {
  /** What a phone's file system refuses: a NUL in a name, and a name longer than 255 bytes. */
  function androidWriteFile({ path }: { readonly path: string }) {
    if (path.includes('\0') || new TextEncoder().encode(path).length > 255) return Promise.reject(new Error('Invalid path'));
    return Promise.resolve({ uri: `file:///data/user/0/com.mymirvak/cache/${encodeURIComponent(path)}` });
  }

  // 9 characters 40 times make 360 bytes, over the limit of 255. The kept `.xlsx` takes 5, which
  // leaves 250 for the stem. An emoji takes 4 bytes, so 62 of them fit (248) and a 63rd would need
  // 252; the cut falls between whole characters.
  const long = 'Nhom_Bep_'.repeat(40);
  it.each([
    ['a NUL', 'Lan\0Hoa_Payroll_from_01_03_2024_to_31_03_2024.xlsx', 'Lan_Hoa_Payroll_from_01_03_2024_to_31_03_2024.xlsx'],
    ['a backslash', 'Lan\\Hoa_Payroll.xlsx', 'Lan_Hoa_Payroll.xlsx'],
    ['a long name', `${long}_Payroll.xlsx`, `${long.slice(0, 250)}.xlsx`],
    ['a long name of emoji', `${'😀'.repeat(100)}_Payroll.xlsx`, `${'😀'.repeat(62)}.xlsx`],
  ])('writes a name with %s as one the phone takes, in the temporary folder', async (_, name, path) => {
    const filesystem = { writeFile: vi.fn(androidWriteFile) };
    const files = new CapacitorShareFiles(filesystem, { share: vi.fn(() => Promise.resolve({})) });
    await files.shareFile({ name, content: new Blob(['x']) });
    expect(filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path, directory: Directory.Cache }));
  });
});

it('encodes large contents in slices', async () => {
  // 100_000 bytes take four slices of up to 32_768. The pattern repeats every 251 bytes, out of
  // step with the slices, so a lost or swapped slice would change the result.
  const bytes = new Uint8Array(100_000).map((_, index) => index % 251);
  expect(await base64Of(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'));
});
