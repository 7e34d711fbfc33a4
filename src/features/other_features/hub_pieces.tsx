// What the group and the personal hubs both show: the spending tile, the currency choice and the
// automatic rules' switches.

import type { Key, ReactNode } from 'react';
import type { Logger } from '@/kernel/logging/logger';
import { toStudy } from '@/l10n/group_study';
import type { S } from '@/l10n/s';
import { openExternalLink } from '@/platform/external_links/open_external_link';
import { platformLinkOpener } from '@/platform/external_links/platform_link_opener';
import type { Currency } from '@/records/money/currency';
import type { MirvGroup } from '@/records/people/mirv_group';
import { showChooseCurrencyBottomSheet } from '@/ui/design_system/currency_sheet/show_choose_currency_bottom_sheet';
import type { ActionItem } from '@/ui/design_system/tabs/actions_grid';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { personalSpendingLink, personalSpendingUrl } from './personal_spending_link';
import { SettingSwitchRow } from './setting_switch_row';

/**
 * The caller's `type` comes back unchanged in the item, so each caller can use its own set of tile
 * keys while the title, icon and overlay stay the same.
 */
export function spendingTile<T extends Key>(type: T, s: S): ActionItem<T> {
  return {
    type,
    title: s.personal_spending,
    icon: 'assets/images/setting_personal_spending.svg',
    overlay: <SvgImage path="assets/images/setting_money_spending.svg" size={14} />,
  };
}

/** The spending page in the app's language. */
export function openPersonalSpending(languageCode: string, logger: Logger): void {
  // The promise is not awaited, so this returns at once. A failed opening ends as a logged warning
  // instead of an unhandled rejection.
  openExternalLink(personalSpendingLink(personalSpendingUrl, languageCode), platformLinkOpener()).catch((error: unknown) => logger.warning('The spending page could not be opened', error));
}

/** The currency sheet; a choice goes to `onChosen`. */
export function chooseCurrency(currency: Currency | undefined, onChosen: (chosen: Currency) => void, logger: Logger): void {
  // An undefined result means nothing was chosen, and `onChosen` is then not called. The catch
  // comes after the then, so an error thrown inside `onChosen` is logged under the same message
  // too.
  showChooseCurrencyBottomSheet({ currency })
    .then((chosen) => (chosen === undefined ? undefined : onChosen(chosen)))
    .catch((error: unknown) => logger.warning('The currency could not be chosen', error));
}

/**
 * The rows read these values and keep no state here, so a caller that passes handlers also has to
 * pass the changed values on its next render.
 */
export interface AutoRuleValues {
  readonly isAutoDeductSalary: boolean;
  readonly isAutoHalfShift: boolean;
}

/** The automatic deduction and half-shift switches; without handlers they only show the stored values. */
export function autoRuleRows(s: S, group: MirvGroup | undefined, values: AutoRuleValues, onChanged?: { readonly deduct: (value: boolean) => void; readonly halfShift: (value: boolean) => void }): ReactNode[] {
  // The order here is the order on screen, with the deduction row first. Without `onChanged`, both
  // optional chains give undefined, which is how a row learns that it is for display only. The
  // type asks for both handlers together, so one row cannot be editable while the other is not.
  return [
    <SettingSwitchRow key="deduct" name="auto-deduction" title={s.auto_deduction} note={s.auto_deduction_note} value={values.isAutoDeductSalary} onChanged={onChanged?.deduct} />,
    <SettingSwitchRow
      key="half"
      name="auto-half-shift"
      title={s.auto_half_shift}
      note={toStudy(s.auto_half_shift_desc, group, s.auto_half_shift_desc_std)}
      value={values.isAutoHalfShift}
      onChanged={onChanged?.halfShift}
    />,
  ];
}
