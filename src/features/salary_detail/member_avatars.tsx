import type { ReactNode } from 'react';
import type { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { AvatarServicesProvider } from '@/ui/design_system/avatar/avatar_services';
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

/** Gives the member avatars below it their pictures, and who is signed in. */
export function MemberAvatars({ avatars, userId, children }: { readonly avatars: Pick<GetAvatarUseCase, 'getUserAvatarAddress'>; readonly userId: string; readonly children: ReactNode }) {
  return <AvatarServicesProvider services={{ urls: new MemberAvatarUrls(avatars), session: { userId } }}>{children}</AvatarServicesProvider>;
}
