import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { ChooseOptionBottomSheet } from './choose_option_bottom_sheet';
import type { Option } from './option';

export interface ChooseOptionRequest {
  readonly options: readonly Option[];
  /** Below 0 for none. */
  readonly selectedIndex: number;
  readonly title: string;
  readonly showCheckbox: boolean;
}

/** Opens the option sheet; resolves with the position Save returned, or undefined when it was dismissed. */
export function showChooseOptionBottomSheet({ options, selectedIndex, title, showCheckbox }: ChooseOptionRequest): Promise<number | undefined> {
  return showModalBottomSheet<number>(
    (close) => <ChooseOptionBottomSheet title={title} selectedIndex={selectedIndex} options={options} showCheckbox={showCheckbox} onSave={close} />,
    { isScrollControlled: true, label: title },
  );
}
