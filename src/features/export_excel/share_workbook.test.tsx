// @vitest-environment happy-dom
import { screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MvException } from '@/data/account/mv_exception';
import { S } from '@/l10n/s';
import { type SharedFile, ShareFilesPort } from '@/platform/share_files/share_files_port';
import { shareWorkbook } from './share_workbook';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

/**
 * Stands in for the platform's share sheet and keeps what it is handed, so a test can prove that
 * nothing was shared.
 */
class KeptShares extends ShareFilesPort {
  readonly files: SharedFile[] = [];

  override shareFile(file: SharedFile): Promise<void> {
    this.files.push(file);
    return Promise.resolve();
  }

  override shareText(): Promise<void> {
    return Promise.resolve();
  }
}

describe('a workbook that cannot be written', () => {
  // The two rows cover both branches of workbookFailureText: an MvException shows its own message,
  // anything else the general one. The texts are functions because the table is built before
  // beforeAll has loaded S.
  it.each([
    { failure: 'an app error', error: () => new MvException('The period is too long'), shown: () => 'The period is too long' },
    { failure: 'any other error', error: () => new Error('No group with id g-1 to export'), shown: () => S.current.some_think_when_wrong },
  ])('tells the person so after $failure, closes the loading dialog and shares nothing', async ({ error, shown }) => {
    const shares = new KeptShares();
    // Awaiting works although the write rejects: shareWorkbook catches the error and resolves.
    await shareWorkbook(() => Promise.reject(error()), shares);
    expect(await screen.findByText(shown())).toBeDefined();
    expect(document.querySelector('[data-loading-card], [role="progressbar"]')).toBeNull();
    expect(shares.files).toEqual([]);
  });
});
