import { useEffect, useState } from 'react';
import { FocusNode } from '@/ui/design_system/fields/focus_node';

/** Puts the focus on the card's field after the frame in which the card was marked. */
export function useFocusWhenMarked(focused: boolean): FocusNode {
  const [node] = useState(() => new FocusNode());
  useEffect(() => {
    if (!focused) return;
    const frame = requestAnimationFrame(() => node.requestFocus());
    return () => cancelAnimationFrame(frame);
  }, [focused, node]);
  return node;
}
