import { createContext, type ReactNode, useContext, useState } from 'react';
import type { Observable } from 'rxjs';
import type { SyncDataEvent } from '@/sync/model/sync_data_event';

/** What the app bar's sync icon and more menu do; the composition root gives the app's own. */
export abstract class AppBarServices {
  /**
   * Asks the sync coordinator for a full sync. While one runs it only notes one more, and the
   * work happens in the background worker, never a second sync on the page.
   */
  abstract runSync(): Promise<void>;

  /** Whether a full sync runs; the newest value first. */
  abstract isSyncRunning(): Observable<boolean>;

  /** The progress events of the sync coordinator. */
  abstract syncStatus(): Observable<SyncDataEvent>;

  /** Whether local changes wait to be pushed; the newest value first. */
  abstract needSync(): Observable<boolean>;

  /** Copies the debug report and sends it to the developers; fails when it was not sent. */
  abstract sendDebugLog(): Promise<void>;

  /** The ways to reach technical support. */
  abstract showSupport(): Promise<void>;
}

/** The services are looked up when an app bar first shows, which is after the set-up has ended. */
const AppBarServicesContext = createContext<(() => AppBarServices) | undefined>(undefined);

/** Hands the app bars below it their services. */
export function AppBarServicesProvider({ services, children }: { readonly services: () => AppBarServices; readonly children: ReactNode }) {
  return <AppBarServicesContext.Provider value={services}>{children}</AppBarServicesContext.Provider>;
}

export function useAppBarServices(): AppBarServices {
  const services = useContext(AppBarServicesContext);
  if (services === undefined) throw new Error('An app bar action is shown outside an AppBarServicesProvider');
  const [resolved] = useState(services);
  return resolved;
}
