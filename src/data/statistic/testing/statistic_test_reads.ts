// The statistics' reads over a repository test's database, linked as the set-up links them.

import { readTogetherIn } from '@/database/read_together';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import type { StatisticReads } from '../get_statistic_data_use_case';

/**
 * Every repository here works over the one test's database, so the reads see whatever that test
 * writes through `links` or `additionsRepository`. The result lives no longer than the context it
 * was built from, whose closing closes that database: build it anew in each test.
 */
export function statisticTestReads({ database, writes, links }: RepositoryTestContext): StatisticReads & { readonly additionsRepository: AdditionsRepository } {
  // One instance is returned under two names: `additions` has the type `StatisticReads` gives it,
  // while `additionsRepository` keeps the full repository type.
  const additions = new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links));
  return {
    session: links.session,
    readTogether: readTogetherIn(database),
    groups: links.groups,
    groupUsers: links.members,
    timeSheets: links.timeSheets,
    additions,
    additionsRepository: additions,
    deductions: new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links)),
    additionCategories: links.additionCategories,
    deductionCategories: links.deductionCategories,
    additionsEx: new AdditionsEx(links),
    deductionsEx: new DeductionsEx(links),
  };
}
