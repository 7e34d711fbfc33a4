import { memo, type ReactNode } from 'react';
import { PROGRESSIVE_STEP, useProgressiveCount } from './use_progressive_count';

export interface ProgressiveListProps<T> {
  readonly items: readonly T[];
  /** One item's element, with its own key. */
  readonly renderItem: (item: T) => ReactNode;
}

interface PartProps<T> extends ProgressiveListProps<T> {
  readonly start: number;
  readonly end: number;
}

function PartOf<T>({ items, renderItem, start, end }: PartProps<T>): ReactNode {
  return items.slice(start, end).map(renderItem);
}

// A part whose items, bounds and renderer are those of the last drawing is not drawn again: a
// later task draws only the part it adds to, not every row drawn before it.
const Part = memo(PartOf) as typeof PartOf;

/** The first `shown` items, in parts of a step each. */
export function ListParts<T>({ items, renderItem, shown }: ProgressiveListProps<T> & { readonly shown: number }): ReactNode {
  const parts: ReactNode[] = [];
  for (let start = 0; start < shown; start += PROGRESSIVE_STEP) {
    parts.push(<Part key={start} items={items} renderItem={renderItem} start={start} end={Math.min(start + PROGRESSIVE_STEP, shown)} />);
  }
  return parts;
}

/**
 * A long list drawn a screenful at once and the rest a part at a time in later tasks (see
 * `useProgressiveCount`), so that no task draws more than a part of it.
 */
export function ProgressiveList<T>({ items, renderItem }: ProgressiveListProps<T>): ReactNode {
  return <ListParts items={items} renderItem={renderItem} shown={useProgressiveCount(items.length)} />;
}
