/*
 * Turns a list of texts into grid cells, each text being its cell's key, label and reported value,
 * so the texts must differ from one another.
 */
import { FilterGrid } from './filter_grid';
import { FilterListItem } from './filter_list_item';

export interface FilterStatusItemProps {
  readonly title: string;
  readonly statuses: readonly string[];
  readonly selected: string;
  readonly onChange: (status: string) => void;
}

/** A titled grid of texts, the one equal to `selected` highlighted. */
export function FilterStatusItem({ title, statuses, selected, onChange }: FilterStatusItemProps) {
  // Both month marks are off, so `filterCellText` returns the label unchanged.
  const cells = statuses.map((status) => ({
    key: status,
    isSelected: status === selected,
    onTap: () => onChange(status),
    content: <FilterListItem label={status} isSelected={status === selected} isLeap={false} isLunar={false} />,
  }));
  return <FilterGrid title={title} cells={cells} name="status" />;
}
