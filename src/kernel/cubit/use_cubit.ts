import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Logger } from '@/kernel/logging/logger';
import type { Cubit } from './cubit';

const logger = new Logger('useCubit');

interface Closable {
  close(): Promise<void>;
}

/** Creates a state holder with the component and closes it when the component unmounts. */
export function useCubit<C extends Closable>(factory: () => C): C {
  const [cubit] = useState(factory);
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      // Strict mode runs a cleanup and the next set-up back to back; only a real unmount closes.
      queueMicrotask(() => {
        if (mounts.current > 0) return;
        cubit.close().catch((error: unknown) => logger.severe('Closing a state holder failed', error));
      });
    };
  }, [cubit]);
  return cubit;
}

/** The current state of a state holder; the component re-renders on every emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const subscription = cubit.stream.subscribe(() => onChange());
      return () => subscription.unsubscribe();
    },
    [cubit],
  );
  const snapshot = useCallback(() => cubit.state, [cubit]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
