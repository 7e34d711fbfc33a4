import { type ComponentType, type ReactNode, Suspense, lazy, useState } from 'react';

/** A page whose code loads on demand, which can be asked to load ahead. */
export type OnDemandPage<P extends object> = ((props: P) => ReactNode) & { readonly preload: () => Promise<unknown> };

/**
 * A page whose code loads when it is first shown, once `whenReady` has settled. A page whose
 * code is here already shows at once: a suspended one would wait for React's reveal throttle.
 * Each shown page keeps the way it was first drawn, so that its state survives the load.
 */
export function onDemandPage<P extends object>(load: () => Promise<ComponentType<P>>, whenReady: () => Promise<void>): OnDemandPage<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<ComponentType<P>> | undefined;
  const loadOnce = () =>
    (loading ??= Promise.all([load(), whenReady()]).then(
      ([page]) => {
        loaded = page;
        return page;
      },
      (error: unknown) => {
        // A load ahead that failed leaves the page's own load to try again.
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(async () => ({ default: await loadOnce() }));
  function PageOnDemand(props: P) {
    const [Loaded] = useState(() => loaded);
    if (Loaded !== undefined) return <Loaded {...props} />;
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return Object.assign(PageOnDemand, { preload: loadOnce });
}
