// What the bench pages offer the Node side that drives them.

import type { LiveQueryFigures } from '../live_query_measure';
import type { SalaryDetailFigures } from '../salary_detail_measure';
import type { ScreensFigures } from '../screens_measure';
import type { FirstSyncFigures, FirstSyncInput } from '../sync_measure';
import type { WorkbookBenchFigures } from '../workbook_export_measure';

declare global {
  interface Window {
    /** Set by the salary detail page once it has loaded. */
    salaryDetailBench?: () => Promise<SalaryDetailFigures>;
    /** Set by the live query page once it has loaded. */
    liveQueryBench?: () => Promise<LiveQueryFigures>;
    /** Set by the sync page once it has loaded. */
    firstSyncBench?: (input: FirstSyncInput) => Promise<FirstSyncFigures>;
    /** Set by the workbook export page once it has loaded. */
    workbookExportBench?: () => Promise<WorkbookBenchFigures>;
    /** Set by the screens page once it has loaded. */
    screensBench?: () => Promise<ScreensFigures>;
    /** Given by the Node side to a page that tells each step of its run as it ends. */
    benchStepEnded?: () => Promise<void>;
  }
}

export {};
