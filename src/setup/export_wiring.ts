// What the workbooks read, taken from the registry: each export gets new use cases, as the
// pages' state holders do.

import type { ServiceRegistry } from '@/kernel/registry/get_it';
import {
  ExportGroupSalaryOfMonthUseCase,
  ExportGroupShortTimeSheetOfMonthUseCase,
  ExportGroupTimeSheetOfMonthUseCase,
  ExportPersonalSalaryOfMonthUseCase,
} from '@/data/export_excel/export_use_cases';
import { ExportExcelType } from '@/features/group_working/bottom_sheet_share_excel';
import { GroupWorkbookExporter, type GroupWorkbookRequest } from '@/features/other_features/group_workbook_export';
import type { BookWorkbookWriter } from '@/features/personal_working/book_workbook';
import type { SharedFile } from '@/platform/share_files/share_files_port';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import type { PayrollReads, TimeSheetReads } from '@/data/export_excel/export_reads';
import { GroupRepository } from '@/data/groups/group_repository';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { GetGroupUserSalaryDetailUseCase } from '@/data/pay/get_group_user_salary_detail_use_case';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { registryRecordLinks } from './record_links';
import { memberBalancesOf } from './salary_wiring';

/** The group, its members, their balances and the signed-in user: what every workbook reads. */
function groupReadsOf(registry: ServiceRegistry): Omit<PayrollReads, 'salaryDetail' | 'currencies'> {
  const session = registry.get(AppDataManager);
  return {
    groups: registry.get(GroupRepository),
    groupUsers: registry.get(GroupUserRepository),
    exportMembers: memberBalancesOf(registry),
    // A function and not a value, so the user id is read when a workbook is made. Reads built
    // before a change of user then give the new id.
    userId: () => session.userId,
  };
}

/**
 * Adds to the group reads the two members that their return type leaves out, so the compiler
 * reports it if either is missing here.
 */
export function payrollReadsOf(registry: ServiceRegistry): PayrollReads {
  return {
    ...groupReadsOf(registry),
    salaryDetail: registry.get(GetGroupUserSalaryDetailUseCase),
    currencies: registry.get(CurrencyRepository),
  };
}

export function timeSheetReadsOf(registry: ServiceRegistry): TimeSheetReads {
  // One links object serves both the additions and the deductions helper. Those two are made anew
  // at each call, while the repositories beside them come from the registry.
  const links = registryRecordLinks(registry);
  return {
    ...groupReadsOf(registry),
    timeSheets: registry.get(TimeSheetRepository),
    additions: registry.get(AdditionsRepository),
    deductions: registry.get(DeductionsRepository),
    additionsEx: new AdditionsEx(links),
    deductionsEx: new DeductionsEx(links),
    additionCategories: registry.get(AdditionCategoryRepository),
    deductionCategories: registry.get(DeductionCategoryRepository),
    userShifts: registry.get(UserShiftRepository),
    shifts: registry.get(ShiftRepository),
  };
}

/** The group hub's workbooks, by kind, each from its export use case. */
class UseCaseWorkbookExporter extends GroupWorkbookExporter {
  constructor(private readonly registry: ServiceRegistry) {
    super();
  }

  /**
   * The use cases take the end date before the start date: for 1 to 31 March, 31 March is passed
   * first. Swapping two dates of the same type would still compile, so check the order when adding
   * a kind.
   */
  exportWorkbook({ kind, groupId, start, end }: GroupWorkbookRequest): Promise<SharedFile> {
    // There is no default case, so under strict null checks a new export kind stops the build here
    // until it gets a branch.
    switch (kind) {
      case ExportExcelType.salary:
        return this.registry.get(ExportGroupSalaryOfMonthUseCase).exportByDate(groupId, end, start);
      case ExportExcelType.fullTimesheet:
        // The third argument is the place where bookWorkbookWriter passes the member's id; the
        // same use case serves the group and the single member.
        return this.registry.get(ExportGroupTimeSheetOfMonthUseCase).exportByDate(groupId, end, '', start);
      case ExportExcelType.shortTimeSheet:
        return this.registry.get(ExportGroupShortTimeSheetOfMonthUseCase).exportByDate(groupId, end, start);
    }
  }
}

export function registerGroupWorkbookExporter(registry: ServiceRegistry): void {
  // The base class is the key, so pages can ask for the exporter without knowing this subclass. It
  // is built at the first lookup and then reused, but its use cases are looked up at each export.
  registry.registerLazySingleton(GroupWorkbookExporter, () => new UseCaseWorkbookExporter(registry));
}

/** A member's book writes the workbooks of that member only: the pay slip or one of the time sheets. */
export function bookWorkbookWriter(registry: ServiceRegistry): BookWorkbookWriter {
  // The returned function holds on to the registry and looks the use case up when a workbook is
  // asked for, so creating the writer is cheap.
  return ({ type, start, end }, { groupId, memberId }) => {
    switch (type) {
      case ExportExcelType.salary:
        // The member's id sits in a different place in each branch: second here, third for the
        // full time sheet, and in an options object at the end for the short one.
        return registry.get(ExportPersonalSalaryOfMonthUseCase).exportByDate(groupId, memberId, end, start);
      case ExportExcelType.fullTimesheet:
        return registry.get(ExportGroupTimeSheetOfMonthUseCase).exportByDate(groupId, end, memberId, start);
      case ExportExcelType.shortTimeSheet:
        // Without the options object this same call would be the one the group exporter makes, so
        // leaving it out would not fail to compile.
        return registry.get(ExportGroupShortTimeSheetOfMonthUseCase).exportByDate(groupId, end, start, { groupUserId: memberId });
    }
  };
}
