/*
 * Shows a searchable radio list of currencies over a Save bar, and hands the marked one to the
 * caller on Save. A cubit holds the list and the mark: typing in the field and tapping a row call
 * it, and its new state redraws the rows. The sheet does not close itself or report a tap; the
 * caller learns of the choice only through `onSave`.
 */
import { Fragment, useState } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { getIt } from '@/kernel/registry/get_it';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { BottomNavigationBarWithKeyboardWidget } from '@/ui/design_system/keypad/bottom_navigation_bar_with_keyboard';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import type { Currency } from '@/records/money/currency';
import { useMessages } from '@/l10n/use_messages';
import styles from './choose_currency_bottom_sheet.module.css';
import { ChooseCurrencyCubit } from './choose_currency_cubit';
import { CurrencyItem } from './currency_item';
import { SearchIcon } from './search_icon';

export interface ChooseCurrencyBottomSheetProps {
  /** The current currency: shown first and marked. */
  readonly currency?: Currency;
  /** Save: closes the sheet with the marked currency, if any. */
  readonly onSave: (currency: Currency | undefined) => void;
}

/** The searchable list of currencies with the current one marked, and a Save button. */
export function ChooseCurrencyBottomSheet({ currency, onSave }: ChooseCurrencyBottomSheetProps) {
  // Labels come through a hook, and the same currency message serves as both the visible title and
  // the radio group's accessible name.
  const messages = useMessages();
  // The list is loaded while the cubit is being made, so the state read below already has the
  // current currency first and marked, with no empty list drawn before it.
  const cubit = useCubit(() => {
    const created = getIt.get(ChooseCurrencyCubit);
    created.load(currency);
    return created;
  });
  const state = useCubitState(cubit);
  // Made in a state initialiser so that one controller lasts as long as the sheet; a new one at
  // each render would lose the typed text.
  const [search] = useState(() => new TextEditingController());
  // No field binds to it: the area only unfolds the Save bar as the sheet opens.
  const [keyboard] = useState(() => new KeyboardController());

  // Decoration only: it has no handler, and is kept out of the tab order and hidden from assistive
  // technology.
  const searchIcon = (
    <button type="button" className={styles.searchIcon} tabIndex={-1} aria-hidden="true">
      <SearchIcon color="var(--color-surface-variant)" />
    </button>
  );

  // Rows are keyed by currency code, so codes must be unique in the list. The divider goes before
  // each row but the first, which leaves none at either end and none in a list of one. Save reads
  // the cubit's state at the press rather than the rows, so a currency marked and then hidden by a
  // search is still returned, and undefined is passed when nothing is marked.
  return (
    <div className={styles.sheet} data-currency-sheet="">
      <div className={styles.content}>
        <div className={styles.title}>
          <MirvakText slot="titleLarge" text={messages.currency} textAlign="center" />
        </div>
        <MirvakTextField
          hintText={messages.hint_search_currency}
          controller={search}
          prefixIcon={searchIcon}
          onChanged={(text) => cubit.searchChange(text)}
          hasOnBackground
          isClear
          autoShowClear={false}
          contentPadding="15px 8px"
          borderRadius={10}
          keyboardType="text"
          textCapitalization="sentences"
          maxLines={1}
        />
        <div className={styles.list}>
          <MirvakCard shadow border={false} radius={10} padding="0 12px" className={styles.listCard}>
            <div className={styles.scroller} role="radiogroup" aria-label={messages.currency}>
              {state.currenciesList.map((entry, index) => (
                <Fragment key={entry.code}>
                  {index > 0 ? <div className={styles.divider} /> : null}
                  <CurrencyItem currency={entry} isSelected={state.isMarked(entry)} onTap={() => cubit.selectItem(entry)} />
                </Fragment>
              ))}
            </div>
          </MirvakCard>
        </div>
      </div>
      <BottomNavigationBarWithKeyboardWidget
        keyboardController={keyboard}
        bottomBar={
          <div className={styles.saveBar}>
            <PrimaryFilledButton text={messages.save} onPressed={() => onSave(cubit.state.itemSelected)} />
          </div>
        }
      />
    </div>
  );
}
