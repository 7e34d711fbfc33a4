import type { ReactNode } from 'react';
import type { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { type AvatarServices, AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
import { AvatarUrls } from '@/ui/design_system/avatar/avatar_urls';

/** The pictures of the members the salary pages list; these pages show no group's picture. */
class MemberAvatarUrls extends AvatarUrls {
  constructor(private readonly avatars: Pick<GetAvatarUseCase, 'getUserAvatarAddress'>) {
    super();
  }

  getUserAvatarUrl(userId: string): string {
    return this.avatars.getUserAvatarAddress(userId);
  }

  getGroupAvatarUrl(): string {
    return '';
  }
}

/** The services of member avatars that show the linked accounts' pictures, with who is signed in. */
export function memberAvatarServices(avatars: Pick<GetAvatarUseCase, 'getUserAvatarAddress'>, session: { readonly userId: string }): AvatarServices {
  return { urls: new MemberAvatarUrls(avatars), session };
}

/** Gives the member avatars below it their pictures, and who is signed in. */
export function MemberAvatars({ avatars, userId, children }: { readonly avatars: Pick<GetAvatarUseCase, 'getUserAvatarAddress'>; readonly userId: string; readonly children: ReactNode }) {
  return <AvatarServicesProvider services={memberAvatarServices(avatars, { userId })}>{children}</AvatarServicesProvider>;
}
