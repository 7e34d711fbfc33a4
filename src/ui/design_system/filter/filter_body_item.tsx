import { isLeapEntry } from '@/ui/design_system/month_year/months_of_year';
import { useMessages } from '@/l10n/use_messages';
import type { S } from '@/l10n/s';
import { FilterGrid } from './filter_grid';
import { FilterListItem } from './filter_list_item';

export interface FilterBodyItemProps {
  readonly title: string;
  readonly items: readonly number[];
  /** The items are month numbers. */
  readonly isMonth: boolean;
  readonly selected: number;
  readonly selectedLeap: boolean;
  /** A tap: the value (0 when the highlighted month is tapped again, asking for the whole year). */
  readonly onSelect: (value: number, isLeap: boolean, isSelectedAgain: boolean) => void;
  readonly isLunar: boolean;
}

function monthName(month: number, s: S): string {
  const names = [s.january, s.february, s.march, s.april, s.may, s.june, s.july, s.august, s.september, s.october, s.november, s.december];
  return names[month - 1] ?? '';
}

/** A titled grid of years or months; a lunar leap month is the second of two equal months. */
export function FilterBodyItem({ title, items, isMonth, selected, selectedLeap, onSelect, isLunar }: FilterBodyItemProps) {
  const s = useMessages();
  const cells = items.map((item, index) => {
    const isLeap = isLunar && isMonth && item > 1 && isLeapEntry(items, index);
    const isSelected = item === selected && isLeap === selectedLeap;
    const isSelectedAgain = isMonth && isSelected;
    return {
      key: `${item}${isLeap ? 'L' : ''}`,
      isSelected,
      onTap: () => onSelect(isSelectedAgain ? 0 : item, isLeap, isSelectedAgain),
      content: <FilterListItem label={isMonth ? monthName(item, s) : String(item)} isSelected={isSelected} isLeap={isLeap} isLunar={isLunar} />,
    };
  });
  return <FilterGrid title={title} cells={cells} name={isMonth ? 'month' : 'year'} />;
}
