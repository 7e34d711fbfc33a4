// The state holders of the bulk pages and the other-features hubs, built from the registry as
// their pages take them.

import { GroupRepository } from '@/data/groups/group_repository';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import { AutoSubtractUseCase } from '@/data/pay/auto_subtract_use_case';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { SalaryClosingUseCase } from '@/data/people/salary_closing_use_case';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { OtherFutureGroupCubit } from '@/features/other_features/other_future_group_cubit';
import { OtherFuturePersonalCubit } from '@/features/other_features/other_future_personal_cubit';
import { OtherPersonalBottomSheetCubit } from '@/features/other_features/other_personal_bottom_sheet_cubit';
import { BulkAdditionCubit } from '@/features/bulk_pay_items/bulk_addition_cubit';
import { BulkDeductionCubit } from '@/features/bulk_pay_items/bulk_deduction_cubit';
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { groupExOf, newIdOf, openDayWritesOf } from './pay_item_services';
import { memberBalancesOf, roleChecksOf } from './salary_wiring';

/**
 * Each call builds a new cubit, so pages do not share state through it. Most collaborators are
 * looked up by their class; the day-checked writes, group facts, rights and id source come from
 * helpers that take the registry themselves.
 */
export function bulkAdditionCubit(registry: ServiceRegistry): BulkAdditionCubit {
  // The collaborators go in by key, so their order here is free. The lookups run at the call and
  // not at import, so the registrations have to be in place before a page asks for its cubit.
  return new BulkAdditionCubit({
    groups: registry.get(GroupRepository),
    members: registry.get(GroupUserRepository),
    allowances: registry.get(AllowanceUseCase),
    salaries: registry.get(SalaryRepository),
    itemWrites: openDayWritesOf(registry),
    closing: registry.get(SalaryClosingUseCase),
    categories: registry.get(AdditionCategoryRepository),
    groupFacts: groupExOf(registry),
    rights: roleChecksOf(registry),
    newId: newIdOf(registry),
  });
}

/**
 * The deduction side also takes the auto-subtract rules, their use case and the members' balances,
 * and unlike the addition side it takes no GroupUserRepository.
 */
export function bulkDeductionCubit(registry: ServiceRegistry): BulkDeductionCubit {
  // The key "categories" holds the deduction repository here and the addition repository in
  // bulkAdditionCubit, so take care when copying lines between the two.
  return new BulkDeductionCubit({
    groups: registry.get(GroupRepository),
    allowances: registry.get(AllowanceUseCase),
    salaries: registry.get(SalaryRepository),
    itemWrites: openDayWritesOf(registry),
    closing: registry.get(SalaryClosingUseCase),
    categories: registry.get(DeductionCategoryRepository),
    rules: registry.get(MvAutoSubtractRepository),
    autoSubtract: registry.get(AutoSubtractUseCase),
    balances: memberBalancesOf(registry),
    groupFacts: groupExOf(registry),
    rights: roleChecksOf(registry),
    newId: newIdOf(registry),
  });
}

/**
 * Takes the rights checks from the same helper as the bulk cubits, and the remote config service,
 * which the personal counterpart below does without.
 */
export function otherFutureGroupCubit(registry: ServiceRegistry): OtherFutureGroupCubit {
  return new OtherFutureGroupCubit({
    groups: registry.get(GroupRepository),
    currencies: registry.get(CurrencyRepository),
    remoteConfig: registry.get(FirebaseRemoteConfigService),
    rights: roleChecksOf(registry),
  });
}

export function otherFuturePersonalCubit(registry: ServiceRegistry): OtherFuturePersonalCubit {
  // These arguments are positional, unlike the keyed objects above: groups, currencies, members,
  // then the app data manager. A change to the constructor's order has to be repeated here.
  return new OtherFuturePersonalCubit(registry.get(GroupRepository), registry.get(CurrencyRepository), registry.get(GroupUserRepository), registry.get(AppDataManager));
}

export function otherPersonalBottomSheetCubit(registry: ServiceRegistry): OtherPersonalBottomSheetCubit {
  // The group repository is the sheet's sole dependency, passed directly and not in an object.
  return new OtherPersonalBottomSheetCubit(registry.get(GroupRepository));
}
