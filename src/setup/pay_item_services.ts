// The collaborators of the pay entry screens that the registry does not hold itself: the
// closing lock (which shows its refusals as the red snack bar) and the group helpers.

import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { GroupRepository } from '@/data/groups/group_repository';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { RecordWritePath } from '@/database/record_write_path';
import { MemberBalancesUseCase } from '@/data/money/member_balances_use_case';
import { AdditionsRepository } from '@/data/pay/additions_repository';
import { DeductionsRepository } from '@/data/pay/deductions_repository';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';
import { S } from '@/l10n/s';
import { PayDayLock } from '@/features/pay_items/pay_day_lock';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { registryRecordLinks } from './record_links';

export function payDayLockOf(registry: ServiceRegistry): PayDayLock {
  return new PayDayLock(registry.get(GroupUserRepository), registry.get(GroupRepository), (message) => void showSnackBar(message, { title: S.current.notification, isError: true }));
}

export function groupExOf(registry: ServiceRegistry): MirvGroupEx {
  return new MirvGroupEx(registryRecordLinks(registry));
}

export function additionsExOf(registry: ServiceRegistry): AdditionsEx {
  return new AdditionsEx(registryRecordLinks(registry));
}

export function deductionsExOf(registry: ServiceRegistry): DeductionsEx {
  return new DeductionsEx(registryRecordLinks(registry));
}

/** New record ids of this phone. */
export function newIdOf(registry: ServiceRegistry): () => Promise<string> {
  return () => registry.get(RecordWritePath).newId();
}

/** What members are owed, for the advance sheet. */
export function memberBalancesOf(registry: ServiceRegistry): MemberBalancesUseCase {
  return new MemberBalancesUseCase(
    registry.get(GroupRepository),
    registry.get(GroupUserRepository),
    registry.get(TimeSheetRepository),
    registry.get(AdditionsRepository),
    registry.get(DeductionsRepository),
    additionsExOf(registry),
    deductionsExOf(registry),
  );
}
