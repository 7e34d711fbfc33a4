/*
 * Checks that shareGroupWorkbook first asks for the workbook and then hands the resulting file on
 * with a subject. Two plain arrays stand in for the outside world: one collects the export
 * requests, the other the shared files. The expected subjects are built from the same loaded
 * messages the code reads, so the English texts must be in place before a case runs.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ExportExcelType } from '@/features/group_working/bottom_sheet_share_excel';
import { S } from '@/l10n/s';
import type { SharedFile } from '@/platform/share_files/share_files_port';
import type { GroupWorkbookRequest } from './group_workbook_export';
import { shareGroupWorkbook } from './share_group_workbook';

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

const WORK = { type: 'work' };
const STUDY = { type: 'study' };

describe('shareGroupWorkbook', () => {
  // The titles are functions because this table is built while tests are collected, before
  // beforeAll has loaded the messages.
  it.each([
    { kind: ExportExcelType.salary, group: WORK, title: () => S.current.excel_payroll },
    { kind: ExportExcelType.fullTimesheet, group: WORK, title: () => S.current.excel_timesheet },
    { kind: ExportExcelType.shortTimeSheet, group: WORK, title: () => S.current.excel_timesheet },
    { kind: ExportExcelType.salary, group: STUDY, title: () => S.current.excel_payroll_std },
  ])('shares the $kind workbook of the chosen period under the current salary month', async ({ kind, group, title }) => {
    const asked: GroupWorkbookRequest[] = [];
    const shared: SharedFile[] = [];
    // The period is January while monthTitle says March, so a subject built from the exported
    // dates would fail.
    const start = new Date(2025, 0, 1);
    const end = new Date(2025, 0, 31);
    await shareGroupWorkbook(
      { type: kind, start, end },
      {
        groupId: 'g-1',
        group,
        groupName: 'Tiệm bánh Mirvak',
        monthTitle: 'March/2025',
        exportWorkbook: (request) => {
          asked.push(request);
          return Promise.resolve({ name: 'report.xlsx', content: new Blob(['x']) });
        },
        share: { shareFile: (file) => Promise.resolve(void shared.push(file)) },
      },
    );
    expect(asked).toEqual([{ kind, groupId: 'g-1', start, end }]);
    expect(shared.map((file) => [file.name, file.subject])).toEqual([['report.xlsx', `Mirvak - ${title()} Tiệm bánh Mirvak March/2025`]]);
  });

  it('shares nothing when the workbook cannot be written', async () => {
    const shared: SharedFile[] = [];
    // Left without await so that the rejection reaches the expectation below; only after that has
    // settled is the empty list of shared files meaningful.
    const failing = shareGroupWorkbook(
      { type: ExportExcelType.salary, start: new Date(), end: new Date() },
      {
        groupId: 'g-1',
        group: WORK,
        groupName: 'x',
        monthTitle: 'y',
        exportWorkbook: () => Promise.reject(new Error('disk full')),
        share: { shareFile: (file) => Promise.resolve(void shared.push(file)) },
      },
    );
    await expect(failing).rejects.toThrow('disk full');
    expect(shared).toEqual([]);
  });
});
