// The personal time keeping's sources over a repository test's database, as the set-up builds
// them, and a page over them opened on a member's day as the holder opens it.

import type { RepositoryTestContext } from '@/data/testing/repository_test_context';
import { CapturesRepository } from '@/data/attendance/captures_repository';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { OpenDayWrites } from '@/data/pay/open_day_writes';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { UserShiftRepository } from '@/data/schedules/user_shift_repository';
import { timeSheetDeletionIn } from '@/data/time_keeping/testing/time_sheet_deletion_in';
import { SignedInRoleSource } from '@/data/people/signed_in_role_source';
import { CheckRoleCurrentUser } from '@/rules/check_role_current_user';
import type { PersonalPage } from '../personal_page_steps';
import { openedPeriod } from '../personal_period_opening';
import type { Personal } from '../personal_time_keeping_arguments';
import type { PersonalTimeKeepingSources } from '../personal_time_keeping_sources';
import { pageOver } from './personal_day_stubs';

export function personalSourcesIn(context: RepositoryTestContext): PersonalTimeKeepingSources {
  const { database, writes, links, preferences } = context;
  return {
    groups: links.groups,
    shifts: links.shifts,
    members: links.members,
    userShifts: new UserShiftRepository(database, writes),
    timeSheets: links.timeSheets,
    closing: new SalaryClosingUseCase(links.members, links.groups, () => undefined),
    deductions: new DeductionsRepository(database, writes, links.deductionCategories, new DeductionsEx(links)),
    additions: new AdditionsRepository(database, writes, links.additionCategories, new AdditionsEx(links)),
    preferences,
    additionCategories: links.additionCategories,
    deductionCategories: links.deductionCategories,
    salaries: links.salaries,
    captures: new CapturesRepository(database, writes),
    avatars: { getGroupTimeSheetCheckinUrl: () => Promise.resolve(''), getGroupTimeSheetCheckoutUrl: () => Promise.resolve('') },
    ids: writes,
    sheetDeletion: timeSheetDeletionIn(context),
    itemWrites: new OpenDayWrites(database, writes),
    rights: new CheckRoleCurrentUser(new SignedInRoleSource(links.members, links.groups, preferences), () => undefined),
  };
}

/** A page on the period the holder opens for `personal`, before any of its days is read; its editor has begun no edit of a stored sheet. */
export async function openedPageIn(context: RepositoryTestContext, personal: Personal): Promise<PersonalPage> {
  const sources = personalSourcesIn(context);
  const opening = await openedPeriod(sources, personal);
  const { page } = pageOver(sources);
  page.update(opening.fields);
  return { ...page, openedSheet: () => undefined, reopened: () => undefined, categoryTypes: () => opening.categoryTypes };
}
