import { useState } from 'react';
import type { BankInfo } from '@/data/account/bank_info';
import { useMessages } from '@/l10n/use_messages';
import { banksMatching } from '@/rules/bank_choice';
import { SearchIcon } from '@/ui/design_system/currency_sheet/search_icon';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import styles from './bank_info_page.module.css';

function BankListSheet({ banks, chosen, close }: { readonly banks: readonly BankInfo[]; readonly chosen: BankInfo | null; readonly close: (bank?: BankInfo) => void }) {
  const s = useMessages();
  const [search] = useState(() => new TextEditingController());
  const [query, setQuery] = useState('');
  const shown = banksMatching(banks, query);
  return (
    <div className={styles.sheet} data-bank-list-sheet="">
      <h2 className={styles.sheetTitle}>{s.select_bank}</h2>
      <MirvakTextField
        hintText={s.searchByKey}
        controller={search}
        prefixIcon={<SearchIcon color="var(--color-surface-container-highest)" />}
        onChanged={setQuery}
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
export function showBankList(banks: readonly BankInfo[], chosen: BankInfo | null): Promise<BankInfo | undefined> {
  return showModalBottomSheet<BankInfo>((close) => <BankListSheet banks={banks} chosen={chosen} close={close} />, { isScrollControlled: true });
}
