/*
 * Shows a member's bank account, the amount to pay and a QR picture in a modal sheet, where the
 * account number can be copied. Opening the sheet mounts the component, which takes a cubit from
 * the registry and has it load the account; the states that come back choose between a spinner, an
 * empty message and the details. The cubit, the avatar use case, the currency repository and the
 * preferences must be registered beforehand, because rendering asks for them. Editing is handed
 * back to the opener.
 */
import { copyAndTell } from '@/ui/design_system/dialogs/copy_and_tell';
import { useEffect } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { CurrencyRepository } from '@/data/money/currency_repository';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { platformClipboard } from '@/platform/clipboard/platform_clipboard';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { CircularProgress } from '@/ui/design_system/dialogs/circular_progress';
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { CopyIcon, EditIcon } from '@/features/salary_detail/salary_icons';
import { BankBottomSheetCubit } from './bank_bottom_sheet_cubit';
import { BankQrPicture } from './bank_qr_picture';
import styles from './bank_bottom_sheet.module.css';

const logger = new Logger('BankBottomSheet');

interface BankBottomSheetProps {
  /**
   * The member to be paid, who need not be the signed-in user.
   */
  readonly userId: string;
  /**
   * Used twice: formatted as text on the sheet, and passed to the cubit for the QR address.
   */
  readonly amount: number;
  /**
   * Read for its currency alone; without a group the formatter is given undefined.
   */
  readonly group: MirvGroup | undefined;
  readonly onClose: () => void;
  /** Opens the signed-in user's own bank information page. */
  readonly onEditOwnBank: () => void;
}

/** Where to send a member's pay: the account, the amount and a QR image that a banking app can scan. */
export function BankBottomSheet({ userId, amount, group, onClose, onEditOwnBank }: BankBottomSheetProps) {
  const cubit = useCubit(() => getIt.get(BankBottomSheetCubit));
  const state = useCubitState(cubit);
  const s = useMessages();
  const avatars = getIt.get(GetAvatarUseCase);
  const currencies = getIt.get(CurrencyRepository);
  const signedInUserId = getIt.get(AppDataManager).userId;

  // Loads again when the member or the amount changes, since the QR address depends on both. An
  // effect cannot be awaited, so a rejection is caught and logged here.
  useEffect(() => {
    cubit.load(userId, amount).catch((error: unknown) => logger.severe('The bank account could not be read', error));
  }, [cubit, userId, amount]);

  // The click handler does not wait for the promise, so a rejection has to be caught here or it
  // would go unhandled.
  const copy = (accountNumber: string): void => {
    copyAndTell(platformClipboard(), accountNumber, s, logger, 'The account number could not be copied').catch((error: unknown) => logger.warning('The copy could not be told', error));
  };

  // Ownership is decided by the member the sheet was opened for. For anybody else's account the
  // sheet stays open and an error snack bar explains the refusal.
  const edit = (): void => {
    if (signedInUserId === userId) onEditOwnBank();
    else void showSnackBar(s.msg_can_not_edit_bank, { title: s.notification, isError: true });
  };

  // No bank can mean "not yet" or "none", and showLoading tells them apart: undefined (before the
  // load starts) and true draw the spinner, and only an explicit false draws the empty message.
  // Testing for any falsy value would flash that message on the first render.
  const bank = state.mvBank;
  return (
    <div className={styles.sheet} data-bank-sheet="">
      <MirvakText slot="titleLarge" text={s.details_bank} textAlign="center" />
      {bank === undefined ? (
        <div className={styles.empty}>{state.showLoading === false ? <NoDataWidget message={s.data_empty} /> : <CircularProgress />}</div>
      ) : (
        <div className={styles.details}>
          <MirvakText slot="labelLarge" text={bank.beneficiaryName} textAlign="center" />
          <button type="button" className={styles.copy} onClick={() => copy(bank.accountNumber)} data-copy-account="">
            <span>{bank.accountNumber}</span>
            <CopyIcon />
          </button>
          <MirvakText slot="bodyMedium" text={bank.bankName} textAlign="center" />
          <span className={styles.amount} data-bank-amount="">
            {currencies.numberFormatCurrencySymbol(group?.currency, amount)}
          </span>
          <span className={styles.qr} data-qr-url={state.urlVietQr ?? ''}>
            <BankQrPicture transferQrUrl={state.urlVietQr ?? ''} uploadedQrUrl={avatars.getQRCodeAvatarUrl(bank.userId)} />
          </span>
          <button type="button" className={styles.edit} onClick={edit} data-edit-bank="">
            <span>{s.edit}</span>
            <EditIcon />
          </button>
        </div>
      )}
      <PrimaryFilledButton text={s.close} onPressed={onClose} />
    </div>
  );
}

/** Opens the bank sheet of the account `userId` for paying `amount`; completes when it closes. */
export async function showBankBottomSheet(group: MirvGroup | undefined, userId: string, amount: number, onEditOwnBank: () => void): Promise<void> {
  // The sheet has no result to give, so every way of closing it passes undefined.
  await showModalBottomSheet<undefined>(
    (close) => <BankBottomSheet userId={userId} amount={amount} group={group} onClose={() => close(undefined)} onEditOwnBank={() => {
      // The sheet is told to close before the opener's callback runs, so that the edit page does
      // not have to open over it.
      close(undefined);
      onEditOwnBank();
    }} />,
    { isScrollControlled: true },
  );
}
