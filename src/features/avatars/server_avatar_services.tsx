import type { ReactNode } from 'react';
import type { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { type AvatarServices, AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { AvatarUrls } from '@/ui/design_system/avatar/avatar_urls';

/** Where the server keeps the pictures of users and groups. */
export type AvatarAddresses = Pick<GetAvatarUseCase, 'getUserAvatarAddress' | 'getGroupAvatarAddress'>;

/** The pictures of users and groups as the server serves them; one it does not have leaves the initials. */
class ServerAvatarUrls extends AvatarUrls {
  constructor(private readonly addresses: AvatarAddresses) {
    super();
  }

  getUserAvatarUrl(userId: string): string {
    return this.addresses.getUserAvatarAddress(userId);
  }

  getGroupAvatarUrl(groupId: string): string {
    return this.addresses.getGroupAvatarAddress(groupId);
  }
}

/** The services of avatars that show the server's pictures, with who is signed in. */
export function serverAvatarServices(addresses: AvatarAddresses, session: { readonly userId: string }): AvatarServices {
  return { urls: new ServerAvatarUrls(addresses), session };
}

/** Gives the avatars below it the server's pictures, and who is signed in. */
export function ServerAvatars({ addresses, userId, children }: { readonly addresses: AvatarAddresses; readonly userId: string; readonly children: ReactNode }) {
  return <AvatarServicesProvider services={serverAvatarServices(addresses, { userId })}>{children}</AvatarServicesProvider>;
}
