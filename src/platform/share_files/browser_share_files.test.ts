// @vitest-environment happy-dom
import { expect, it, vi } from 'vitest';
import { BrowserShareFiles } from './browser_share_files';

it('downloads the file under its own name and lets its address go once the download has surely started', async () => {
  // Set before `shareFile`, which schedules the release of the address with `setTimeout`; a real
  // timer would outlast the test.
  vi.useFakeTimers();
  const created = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:mirvak/1');
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockReturnValue(undefined);
  const clicked: { href: string; download: string }[] = [];
  // A plain function, not an arrow, because `this` is the clicked link. The adapter never attaches
  // the link to the document, so the click is where its address and name can be read.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download });
  });
  const content = new Blob(['PK']);
  await new BrowserShareFiles().shareFile({ name: 'payroll_03_2025.xlsx', content });
  expect(created).toHaveBeenCalledWith(content);
  expect(clicked).toEqual([{ href: 'blob:mirvak/1', download: 'payroll_03_2025.xlsx' }]);
  // A busy page starts the download well after the click: the address must still be there.
  vi.advanceTimersByTime(5_000);
  expect(revoked).not.toHaveBeenCalled();
  // The release waits 60_000 ms, so it was still pending after 5_000; running the remaining timers
  // brings it on.
  vi.runAllTimers();
  expect(revoked).toHaveBeenCalledWith('blob:mirvak/1');
  vi.useRealTimers();
});

it.each([
  ['hands the text to the share sheet', true, { shared: ['Email: an@example.test'], copied: [] }],
  ['puts the text on the clipboard where the browser has no share sheet', false, { shared: [], copied: ['Email: an@example.test'] }],
])('%s', async (_case, hasShare, expected) => {
  const shared: string[] = [];
  const copied: string[] = [];
  // Both lists are compared afterwards, so the text must reach exactly one of the two targets.
  const sharing = {
    share: hasShare ? (data: { readonly text: string }) => Promise.resolve(void shared.push(data.text)) : undefined,
    clipboard: { writeText: (text: string) => Promise.resolve(void copied.push(text)) },
  };
  await new BrowserShareFiles(sharing).shareText('Email: an@example.test');
  expect({ shared, copied }).toEqual(expected);
});

it('takes a closed share sheet as done', async () => {
  // Only a `DOMException` named `AbortError` counts as a closed sheet; `shareText` throws other
  // failures again.
  const sharing = { share: () => Promise.reject(new DOMException('closed', 'AbortError')), clipboard: { writeText: vi.fn() } };
  await expect(new BrowserShareFiles(sharing).shareText('text')).resolves.toBeUndefined();
});
