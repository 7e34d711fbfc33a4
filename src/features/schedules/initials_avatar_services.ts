// The root view gives no avatar services yet: the schedule's member rows show initials (an
// empty picture address), with the signed-in account for the "is this me" colouring.

import { AvatarUrls } from '@/ui/design_system/avatar/avatar_urls';
import type { AvatarServices } from '@/ui/design_system/avatar/avatar_services';

class NoPictureUrls extends AvatarUrls {
  getUserAvatarUrl(): string {
    return '';
  }

  getGroupAvatarUrl(): string {
    return '';
  }
}

export function initialsAvatarServices(session: { readonly userId: string }): AvatarServices {
  return { urls: new NoPictureUrls(), session };
}
