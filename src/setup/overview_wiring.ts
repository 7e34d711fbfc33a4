// The state holder of the read-only overview of a group's rules, built from the registry.

import { CapturesRepository } from '@/data/attendance/captures_repository';
import { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import { QrRepository } from '@/data/attendance/qr_repository';
import { WifiRepository } from '@/data/attendance/wifi_repository';
import { GroupRepository } from '@/data/groups/group_repository';
import { MvAutoSubtractRepository } from '@/data/pay/mv_auto_subtract_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { OtherBottomSheetCubit } from '@/features/other_features/other_bottom_sheet_cubit';
import type { ServiceRegistry } from '@/kernel/registry/get_it';

/**
 * The seven repositories go by position, so their order here has to follow the constructor's
 * parameters. A repository added to the constructor needs its place in this list too.
 */
export function otherBottomSheetCubit(registry: ServiceRegistry): OtherBottomSheetCubit {
  // The cubit is new at each call and is handed to the caller; it is not stored in the registry
  // here. The repositories must be registered before this runs.
  return new OtherBottomSheetCubit(
    registry.get(GroupUserRepository),
    registry.get(GroupRepository),
    registry.get(WifiRepository),
    registry.get(MvAutoSubtractRepository),
    registry.get(QrRepository),
    registry.get(LocationTrackingRepository),
    registry.get(CapturesRepository),
  );
}
