// The time sheet deletion over a repository test's database, as the set-up builds it.

import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { InouthistoriesRepository } from '../inouthistories_repository';
import { LeaveApplicationRepository } from '../leave_application_repository';
import { TimeSheetDeletion } from '../time_sheet_deletion';

/**
 * Builds a `TimeSheetDeletion` on the context's own database and write path. The pay item, clock
 * entry and leave repositories are created anew over them, while the sheets come from the
 * repository that the context's links already hold. The deletion saves through the same `writes`
 * those repositories get, so a test watches one write path for everything it deletes.
 */
export function timeSheetDeletionIn({ database, writes, links }: RepositoryTestContext): TimeSheetDeletion {
  return new TimeSheetDeletion(
    writes,
    links.timeSheets,
    new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links)),
    new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links)),
    new InouthistoriesRepository(database, writes),
    new LeaveApplicationRepository(database, writes),
  );
}
