// The collaborators of the pay entry screens that the registry does not hold itself: the group
// and pay item helpers, the phone's record ids and the pay item writes that read a day's lock.

import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { MirvGroupEx } from '@/data/groups/mirv_group_ex';
import { AdditionsEx } from '@/data/pay/additions_ex';
import { DeductionsEx } from '@/data/pay/deductions_ex';
import { OpenDayWrites } from '@/data/pay/open_day_writes';
import { MirvakDatabase } from '@/database/mirvak_database';
import { RecordWritePath } from '@/database/record_write_path';
import { registryRecordLinks } from './record_links';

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


/** The pay item writes that read a day's lock inside their transaction. */
export function openDayWritesOf(registry: ServiceRegistry): OpenDayWrites {
  return new OpenDayWrites(registry.get(MirvakDatabase), registry.get(RecordWritePath));
}
