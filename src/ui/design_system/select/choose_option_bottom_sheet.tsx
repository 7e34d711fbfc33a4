/*
 * Lets the user mark one option and hands its position back on Save. The cubit holds the mark as a
 * draft: a tap on a card changes it there, the new state redraws the cards, and the save button
 * reads the position from the cubit. The caller hears nothing of the taps in between.
 */
import { Fragment } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { getIt } from '@/kernel/registry/get_it';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useMessages } from '@/l10n/use_messages';
import { ChooseOptionCubit } from './choose_option_cubit';
import styles from './choose_option_bottom_sheet.module.css';
import type { Option } from './option';
import { OptionItem } from './option_item';

export interface ChooseOptionBottomSheetProps {
  readonly title: string;
  /**
   * A position in the full list, hidden options included. A negative value marks no card and is
   * what Save returns if none is tapped.
   */
  readonly selectedIndex: number;
  readonly options: readonly Option[];
  /**
   * Changes the roles and the mark drawn, not the rule: a single position is marked in both modes.
   */
  readonly showCheckbox: boolean;
  /** Save: closes the sheet with the position shown. */
  readonly onSave: (position: number) => void;
}

/** The option sheet: the options as selectable cards and a Save button that returns the marked position. */
export function ChooseOptionBottomSheet({ title, selectedIndex, options, showCheckbox, onSave }: ChooseOptionBottomSheetProps) {
  const messages = useMessages();
  // The options are loaded before the cubit is handed over, so the first state read already has
  // them and the opening mark, not the default of position 0 and an empty list.
  const cubit = useCubit(() => {
    const created = getIt.get(ChooseOptionCubit);
    created.load(selectedIndex, options);
    return created;
  });
  const { positionSelected, optionsList } = useCubitState(cubit);
  // Counted over the full list, like the positions. With visible, hidden, visible it is 2: card 0
  // gets a gap below it, the hidden one draws nothing, and card 2 ends the list without a gap.
  const last = optionsList.length - 1;
  return (
    <div className={styles.sheet} data-option-sheet="">
      <div className={styles.page}>
        <div className={styles.title}>
          <MirvakText slot="titleLarge" text={title} textAlign="center" />
        </div>
        <div className={styles.list} role={showCheckbox ? 'group' : 'radiogroup'} aria-label={title}>
          {optionsList.map((option, position) =>
            option.visible ? (
              // Positions count hidden options too, so they are the only stable identity here.
              <Fragment key={position}>
                <OptionItem
                  isSelected={position === positionSelected}
                  option={option}
                  showCheckbox={showCheckbox}
                  onTap={() => cubit.chooseOption(position)}
                />
                {position < last ? <div className={styles.gap} /> : null}
              </Fragment>
            ) : null,
          )}
        </div>
      </div>
      <div className={styles.bottom}>
        <PrimaryFilledButton text={messages.save} onPressed={() => onSave(cubit.state.positionSelected)} />
      </div>
    </div>
  );
}
