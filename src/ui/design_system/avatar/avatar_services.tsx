import { createContext, type ReactNode, useContext } from 'react';
import type { AvatarUrls } from './avatar_urls';

/** What the avatars read: where pictures are, and who is signed in. */
export interface AvatarServices {
  readonly urls: AvatarUrls;
  readonly session: { readonly userId: string };
}

const AvatarServicesContext = createContext<AvatarServices | undefined>(undefined);

/** Hands the avatars below it their services; the root view gives the app's own. */
export function AvatarServicesProvider({ services, children }: { readonly services: AvatarServices; readonly children: ReactNode }) {
  return <AvatarServicesContext.Provider value={services}>{children}</AvatarServicesContext.Provider>;
}

export function useAvatarServices(): AvatarServices {
  const services = useContext(AvatarServicesContext);
  if (services === undefined) throw new Error('An avatar is shown outside an AvatarServicesProvider');
  return services;
}
