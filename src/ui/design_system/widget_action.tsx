import type { ReactNode } from 'react';

/**
 * The view made tappable over its whole box when there is a callback; the view unchanged
 * otherwise. The wrapper adds no box of its own, and the click still reaches the elements
 * around the view.
 */
export function onTap(view: ReactNode, callback?: () => void): ReactNode {
  if (callback === undefined) return view;
  return (
    <div style={{ display: 'contents' }} onClick={callback}>
      {view}
    </div>
  );
}
