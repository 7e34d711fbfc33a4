// What the crew pages are built from besides the registered repositories.

import { MirvakDatabase } from '@/database/mirvak_database';
import { RecordWritePath } from '@/database/record_write_path';
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { CrewChanges } from '@/data/schedules/crew_changes';
import { MvCrewEx } from '@/data/schedules/mv_crew_ex';
import { GroupUserRepository } from '@/data/people/group_user_repository';

/**
 * Gives a new CrewChanges at each call, over the registry's database and write path; the database
 * goes first.
 */
export function crewChangesOf(registry: ServiceRegistry): CrewChanges {
  return new CrewChanges(registry.get(MirvakDatabase), registry.get(RecordWritePath));
}

/**
 * Needs the member repository alone, passed by key, and likewise builds a new object at each call.
 */
export function crewMemberCountOf(registry: ServiceRegistry): MvCrewEx {
  return new MvCrewEx({ members: registry.get(GroupUserRepository) });
}
