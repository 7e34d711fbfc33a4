/*
 * Hands out the session, the repositories and the remote config of one service registry as
 * properties of a single object. The registry passed in is the one thing the object holds on to:
 * reading a property calls registry.get with the class as its key and returns what comes back. No
 * result is kept here, so a second read asks the registry again, and a link must not be read
 * before its class has been registered.
 */
import type { ServiceRegistry } from '@/kernel/registry/get_it';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GroupRepository } from '@/data/groups/group_repository';
import { AdditionCategoryRepository } from '@/data/pay/addition_category_repository';
import { DeductionCategoryRepository } from '@/data/pay/deduction_category_repository';
import { SalaryRepository } from '@/data/pay/salary_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import type { RecordLinks } from '@/data/record_links';
import { FirebaseRemoteConfigService } from '@/data/remote_config/firebase_remote_config_service';
import { CrewRepository } from '@/data/schedules/crew_repository';
import { ShiftRepository } from '@/data/schedules/shift_repository';
import { TimeSheetRepository } from '@/data/time_keeping/time_sheet_repository';

/**
 * The links over this memory space's registry. Each is resolved when first read, not when the
 * links are made: the readers are built while the repositories they read are still being
 * registered.
 */
export function registryRecordLinks(registry: ServiceRegistry): RecordLinks {
  // These are getters because plain properties would look up all ten entries while the object is
  // being built. Spreading or copying the object reads the getters too, and so brings that early
  // lookup back.
  return {
    get session() {
      return registry.get(AppDataManager);
    },
    get groups() {
      return registry.get(GroupRepository);
    },
    get members() {
      return registry.get(GroupUserRepository);
    },
    get salaries() {
      return registry.get(SalaryRepository);
    },
    get crews() {
      return registry.get(CrewRepository);
    },
    get shifts() {
      return registry.get(ShiftRepository);
    },
    get timeSheets() {
      return registry.get(TimeSheetRepository);
    },
    get additionCategories() {
      return registry.get(AdditionCategoryRepository);
    },
    get deductionCategories() {
      return registry.get(DeductionCategoryRepository);
    },
    get remoteConfig() {
      return registry.get(FirebaseRemoteConfigService);
    },
  };
}
