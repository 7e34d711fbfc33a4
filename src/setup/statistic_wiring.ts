// What the statistics read, taken from the registry.

import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { MirvakDatabase } from '@/database/mirvak_database';
import { readTogetherIn } from '@/database/read_together';
import { GroupRepository } from '@/data/groups/group_repository';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import type { StatisticReads } from '@/data/statistic/get_statistic_data_use_case';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { registryRecordLinks } from './record_links';

/**
 * Looks everything up at the moment of the call, so the database, the session and the repositories
 * must be registered before it. The result keeps the instances it was given: a service registered
 * later does not reach an object returned earlier, and a second call makes a new AdditionsEx and
 * DeductionsEx.
 */
export function statisticReadsOf(registry: ServiceRegistry): StatisticReads {
  // Made once and passed to both AdditionsEx and DeductionsEx below, so additions and deductions
  // follow their linked records through the same object.
  const links = registryRecordLinks(registry);
  // `readTogetherIn` gets the same registered database here, so callers need not pass one with
  // their reads.
  return {
    session: registry.get(AppDataManager),
    readTogether: readTogetherIn(registry.get(MirvakDatabase)),
    groups: registry.get(GroupRepository),
    groupUsers: registry.get(GroupUserRepository),
    timeSheets: registry.get(TimeSheetRepository),
    additions: registry.get(AdditionsRepository),
    deductions: registry.get(DeductionsRepository),
    additionCategories: registry.get(AdditionCategoryRepository),
    deductionCategories: registry.get(DeductionCategoryRepository),
    additionsEx: new AdditionsEx(links),
    deductionsEx: new DeductionsEx(links),
  };
}
