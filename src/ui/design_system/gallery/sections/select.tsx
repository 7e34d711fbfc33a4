/*
 * Draws a gallery page with select fields, a sort popup and a currency sheet. A choice in the
 * fields and the popup is kept as an index into a constant list, while the currency is kept as the
 * object the sheet resolves to. Importing the module also registers the cubit factories that the
 * sheets depend on, so this happens before the page can render. Two of the role fields share one
 * state and therefore move together; the disabled one has a fixed index.
 */
import { useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { showChooseCurrencyBottomSheet } from '@/ui/design_system/currency_sheet/show_choose_currency_bottom_sheet';
import { ChooseCurrencyCubit } from '@/ui/design_system/currency_sheet/choose_currency_cubit';
import { SUPPORTED_CURRENCIES } from '@/ui/design_system/currency_sheet/testing/currency_fixtures';
import { ChooseOptionCubit } from '@/ui/design_system/select/choose_option_cubit';
import { Option } from '@/ui/design_system/select/option';
import { SelectField } from '@/ui/design_system/select/select_field';
import { SelectFieldPopup } from '@/ui/design_system/select/select_field_popup';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import type { Currency } from '@/records/money/currency';
import { GalleryFrame } from './gallery_frame';
import styles from './fields_gallery.module.css';

/**
 * Selections point here by position, so reordering the list changes what a stored index means: 0
 * is where the editable role fields start and 2 is what the disabled field shows. Entries with and
 * without a second text are mixed, and one entry passes false.
 */
const ROLES = [
  new Option('Quản lý', 'Xem và sửa mọi dữ liệu của nhóm', true),
  new Option('Kế toán', '', false),
  new Option('Nhân viên', 'Chỉ chấm công cho chính mình', true),
  new Option('Cộng tác viên', '', true),
];

/**
 * Labels count from 1 but selections count from 0, so choosing "Ngày 1" gives a `day` of 0 and
 * "Ngày 5" gives 4.
 */
const CLOSING_DAYS = Array.from({ length: 5 }, (_, index) => new Option(`Ngày ${index + 1}`, '', true));

const SORTS = [
  { icon: null, title: 'Theo tên' },
  { icon: null, title: 'Theo ngày vào làm' },
];

// The sheet takes its state holder from the service locator, as in the app.
if (!getIt.isRegistered(ChooseOptionCubit)) getIt.registerFactory(ChooseOptionCubit, () => new ChooseOptionCubit());
// An existing registration is kept, so a cubit that was set up before this module loads is the one
// the sheet receives.
if (!getIt.isRegistered(ChooseCurrencyCubit)) {
  // Spreads the fixture list into a new array on each call, so sorting or editing the result
  // cannot reorder the shared list, whose first entry is the starting currency.
  getIt.registerFactory(ChooseCurrencyCubit, () => new ChooseCurrencyCubit({ getCurrenciesSupport: () => [...SUPPORTED_CURRENCIES] }));
}

function SelectShowcase() {
  const [role, setRole] = useState(0);
  // -1 matches no option, which starts this field on its placeholder; the line below the fields
  // then reads "day: -1".
  const [day, setDay] = useState(-1);
  const [sort, setSort] = useState(0);
  // Undefined when the list is empty, in which case the page prints "-" for the code.
  const [currency, setCurrency] = useState<Currency | undefined>(SUPPORTED_CURRENCIES[0]);
  // Passes in the currency held at the moment of the tap, then waits for the sheet to close.
  const chooseCurrency = async () => {
    const chosen = await showChooseCurrencyBottomSheet({ currency });
    // An undefined result means nothing was chosen, so the earlier currency stays.
    if (chosen !== undefined) setCurrency(chosen);
  };
  return (
    <div className={styles.page}>
      <MirvakText slot="headlineSmall" text="Select fields" />
      <div className={styles.group}>
        <div data-testid="role-select">
          <SelectField title="Vai trò" options={ROLES} selectedIndex={role} placeholder="" onSelected={setRole} hasOnBackground={false} isSmall={false} enabled showCheckbox={false} />
        </div>
        <div data-testid="day-select">
          <SelectField
            title="Ngày chốt lương"
            options={CLOSING_DAYS}
            selectedIndex={day}
            placeholder="Chọn ngày"
            onSelected={setDay}
            hasOnBackground={false}
            isSmall
            enabled
            showCheckbox
          />
        </div>
        <div data-testid="disabled-select">
          <SelectField title="Vai trò" options={ROLES} selectedIndex={2} placeholder="" onSelected={setRole} hasOnBackground={false} isSmall={false} enabled={false} showCheckbox={false} />
        </div>
        <MirvakText slot="bodySmall" text={`role: ${role} · day: ${day}`} />
      </div>
      <MirvakCard radius={10} shadow padding="10px">
        <div className={styles.group}>
          <MirvakText slot="titleMedium" text="Trên thẻ" />
          <SelectField title="Vai trò" options={ROLES} selectedIndex={role} placeholder="" onSelected={setRole} hasOnBackground isSmall={false} enabled showCheckbox={false} />
          <div data-testid="sort-popup">
            <SelectFieldPopup items={SORTS} selectedIndex={sort} onSelected={setSort} />
          </div>
        </div>
      </MirvakCard>
      <div className={styles.group} data-testid="currency">
        <MirvakText slot="bodyMedium" text={`currency: ${currency?.code ?? '-'}`} />
        <PrimaryFilledButton text="Loại tiền tệ" onPressed={() => void chooseCurrency()} />
      </div>
    </div>
  );
}

export function SelectSection() {
  return (
    <GalleryFrame>
      <SelectShowcase />
    </GalleryFrame>
  );
}
