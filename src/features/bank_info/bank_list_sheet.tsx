/*
 * Lets the user pick one bank from a list in a bottom sheet. The search text goes to a cubit that
 * holds the filtered list, while the selected bank is kept in the component. A tap on a row only
 * marks it; the choice leaves the sheet when Save passes it to close, which settles the promise
 * that showBankList returned.
 */
import { useState } from 'react';
import type { BankInfo } from '@/data/account/bank_info';
import { useMessages } from '@/l10n/use_messages';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { SearchIcon } from '@/ui/design_system/currency_sheet/search_icon';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { RadioMark } from '@/ui/design_system/painters/radio_mark';
import styles from './bank_info_page.module.css';
import type { ListBankBottomSheetCubit } from './list_bank_bottom_sheet_cubit';

interface BankListSheetProps {
  readonly banks: readonly BankInfo[];
  /**
   * The bank marked when the sheet opens; null marks none.
   */
  readonly preselected: BankInfo | null;
  readonly newCubit: () => ListBankBottomSheetCubit;
  /**
   * Called without a bank when Save is pressed with nothing selected, which the caller sees as
   * undefined.
   */
  readonly close: (bank?: BankInfo) => void;
}

/** The selection lives here, apart from the search: a bank the search hides stays selected. */
function BankListSheet({ banks, preselected, newCubit, close }: BankListSheetProps) {
  const s = useMessages();
  const [search] = useState(() => new TextEditingController());
  // The cubit gets the full list here, once for the sheet. Banks that reach the page later are not
  // passed on to a sheet that is already open.
  const cubit = useCubit(() => {
    const created = newCubit();
    created.init(banks);
    return created;
  });
  // Only the rows come from this filtered list; the selection is not looked up in it, so Save can
  // return a bank that the search hides at that moment.
  const shown = useCubitState(cubit).listFilterBank;
  // The preselected bank is just the starting value. Rows are compared with the selection by id,
  // so a different object for the same bank is still marked, while two rows sharing an id would
  // both be marked.
  const [selected, setSelected] = useState<BankInfo | null>(preselected);
  return (
    <div className={styles.sheet} data-bank-list-sheet="">
      <h2 className={styles.sheetTitle}>{s.select_bank}</h2>
      <MirvakTextField
        hintText={s.searchByKey}
        controller={search}
        prefixIcon={<SearchIcon color="var(--color-surface-container-highest)" />}
        onChanged={(text) => cubit.onSearchBankChange(text)}
        hasOnBackground
        isClear
        autoShowClear
        keyboardType="text"
        textCapitalization="sentences"
        borderRadius={10}
      />
      <div className={styles.sheetList} role="radiogroup" aria-label={s.select_bank}>
        {shown.map((bank) => (
          <button
            key={bank.id}
            type="button"
            role="radio"
            className={styles.bankRow}
            aria-checked={selected?.id === bank.id}
            data-bank-code={bank.code}
            onClick={() => setSelected(bank)}
          >
            <span className={styles.bankText}>
              <span className={styles.bankName}>{bank.name}</span>
              {bank.code === '' ? null : <span className={styles.bankCode}>{bank.code}</span>}
            </span>
            <RadioMark selected={selected?.id === bank.id} color="var(--color-primary)" />
          </button>
        ))}
      </div>
      <PrimaryFilledButton text={s.save} onPressed={() => close(selected ?? undefined)} />
    </div>
  );
}

/** The server's banks with a search by name; the bank selected at Save, or undefined when the sheet was closed without one. */
export function showBankList(banks: readonly BankInfo[], preselected: BankInfo | null, newCubit: () => ListBankBottomSheetCubit): Promise<BankInfo | undefined> {
  // Resolves with the value given to close. A row marked but not confirmed with Save is not
  // returned, so the caller can treat undefined as no change.
  return showModalBottomSheet<BankInfo>((close) => <BankListSheet banks={banks} preselected={preselected} newCubit={newCubit} close={close} />, { isScrollControlled: true });
}
