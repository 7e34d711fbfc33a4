// The bulk pages' state holders, built from the registry as their pages take them.

import { GroupRepository } from '@/data/groups/group_repository';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { AllowanceUseCase } from '@/data/pay/allowance_use_case';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { BulkAdditionCubit } from '@/features/bulk_pay_items/bulk_addition_cubit';
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { groupExOf, newIdOf } from './pay_item_services';
import { roleChecksOf } from './salary_wiring';

export function bulkAdditionCubit(registry: ServiceRegistry): BulkAdditionCubit {
  return new BulkAdditionCubit({
    groups: registry.get(GroupRepository),
    members: registry.get(GroupUserRepository),
    allowances: registry.get(AllowanceUseCase),
    salaries: registry.get(SalaryRepository),
    additions: registry.get(AdditionsRepository),
    categories: registry.get(AdditionCategoryRepository),
    groupFacts: groupExOf(registry),
    rights: roleChecksOf(registry),
    newId: newIdOf(registry),
  });
}
