import { useState } from 'react';
import type { BankInfo } from '@/data/account/bank_info';
import { useMessages } from '@/l10n/use_messages';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { SearchIcon } from '@/ui/design_system/currency_sheet/search_icon';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import styles from './bank_info_page.module.css';
import type { ListBankBottomSheetCubit } from './list_bank_bottom_sheet_cubit';

interface BankListSheetProps {
  readonly banks: readonly BankInfo[];
  readonly chosen: BankInfo | null;
  readonly newCubit: () => ListBankBottomSheetCubit;
  readonly close: (bank?: BankInfo) => void;
}

function BankListSheet({ banks, chosen, newCubit, close }: BankListSheetProps) {
  const s = useMessages();
  const [search] = useState(() => new TextEditingController());
  const cubit = useCubit(() => {
    const created = newCubit();
    created.init(banks);
    return created;
  });
  const shown = useCubitState(cubit).listFilterBank;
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
        borderRadius={10}
      />
      <div className={styles.sheetList}>
        {shown.length === 0 ? (
          <NoDataWidget message={s.search_not_found} />
        ) : (
          shown.map((bank) => (
            <button key={bank.id} type="button" className={styles.bankRow} aria-pressed={chosen?.id === bank.id} data-bank-code={bank.code} onClick={() => close(bank)}>
              <span className={styles.bankCode}>{bank.code}</span>
              <span className={styles.bankName}>{bank.name}</span>
            </button>
          ))
        )}
      </div>
    </div>
  );
}

/** The server's banks with a search by name; the bank tapped, or undefined when the sheet was closed. */
export function showBankList(banks: readonly BankInfo[], chosen: BankInfo | null, newCubit: () => ListBankBottomSheetCubit): Promise<BankInfo | undefined> {
  return showModalBottomSheet<BankInfo>((close) => <BankListSheet banks={banks} chosen={chosen} newCubit={newCubit} close={close} />, { isScrollControlled: true });
}
