import type { GroupMember } from '@/data/selections';
import type { GroupUserRole } from '@/records/people/group_user_role';
import type { CheckDialogs } from './check_dialogs';
import { checkLocation, type LocationCheckServices } from './location_check';

/** The clock-in location check: an employee clocks in inside a circle that applies to them. */
export class LocationTrackingUseCase {
  constructor(private readonly services: Omit<LocationCheckServices, 'dialogs'>) {}

  /** True when the road may go on; otherwise false, once the member was told. */
  trackCurrentUserLocation(dialogs: CheckDialogs, member: GroupMember, actorRole: GroupUserRole | undefined): Promise<boolean> {
    return checkLocation({ ...this.services, dialogs }, member, actorRole);
  }
}
