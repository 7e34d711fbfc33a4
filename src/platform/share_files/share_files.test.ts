import { Directory } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { base64Of, CapacitorShareFiles } from './capacitor_share_files';

function stub(share: () => Promise<{ activityType?: string }> = () => Promise.resolve({})) {
  const filesystem = { writeFile: vi.fn(() => Promise.resolve({ uri: 'file:///data/user/0/com.mymirvak/cache/payroll.xlsx' })) };
  const sharing = { share: vi.fn(share) };
  return { filesystem, sharing, files: new CapacitorShareFiles(filesystem, sharing) };
}

describe('the share sheet', () => {
  it('writes the bytes to the temporary folder and shares that file', async () => {
    const { filesystem, sharing, files } = stub();
    await files.shareFile({ name: 'payroll.xlsx', content: new Blob([new Uint8Array([0x50, 0x4b, 0x03, 0x04])]) });
    expect(filesystem.writeFile).toHaveBeenCalledWith({ path: 'payroll.xlsx', data: 'UEsDBA==', directory: Directory.Cache });
    expect(sharing.share).toHaveBeenCalledWith({ title: 'payroll.xlsx', files: ['file:///data/user/0/com.mymirvak/cache/payroll.xlsx'] });
  });

  it('takes a closed sheet as done and passes other failures on', async () => {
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
    await expect(files.shareFile({ name: 'exports/..', content: new Blob(['x']) })).rejects.toThrow('not a file name');
    expect(filesystem.writeFile).not.toHaveBeenCalled();
  });
});

it('encodes large contents in slices', async () => {
  const bytes = new Uint8Array(100_000).map((_, index) => index % 251);
  expect(await base64Of(new Blob([bytes]))).toBe(Buffer.from(bytes).toString('base64'));
});
