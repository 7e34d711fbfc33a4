import { useSyncExternalStore } from 'react';
import { S } from './s';

const currentAccessor = (): S => S.current;

/** The current accessor; the component re-renders once a language switch has loaded its catalog. */
export function useMessages(): S {
  return useSyncExternalStore(S.subscribe, currentAccessor, currentAccessor);
}
