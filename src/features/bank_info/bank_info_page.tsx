/*
 * Shows the form for the user's own bank account: a QR picture, the account number, the
 * beneficiary and the bank. Typed text goes from the fields into BankInfoCubit, whose state
 * decides whether Save is enabled and which picture is drawn. The way back is not automatic: the
 * text controllers are filled by hand after the first read, after a save and after a pick from the
 * bank list. A picked QR picture waits in the cubit's state until Save uploads it.
 */
import { ListBankBottomSheetCubit } from './list_bank_bottom_sheet_cubit';
import { useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { useMessages } from '@/l10n/use_messages';
import { platformQrScanner } from '@/platform/qr_scanner/platform_qr_scanner';
import { NetworkPicture } from '@/ui/design_system/avatar/network_picture';
import { DialogBox } from '@/ui/design_system/dialogs/dialog_box';
import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { showChooseImage } from '@/ui/design_system/photo_pick/choose_image_sheet';
import { PicturePickBox } from '@/ui/design_system/photo_pick/picture_pick_box';
import { showSquareCrop } from '@/ui/design_system/photo_crop/square_crop_dialog';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { SaveFormPage } from '@/ui/design_system/save_form/save_form_page';
import form from '@/ui/design_system/save_form/save_form_page.module.css';
import { useObjectUrl } from '@/ui/design_system/use_object_url';
import { useSaveForm } from '@/ui/design_system/save_form/use_save_form';
import { ArrowRightIcon } from '@/ui/design_system/select/arrow_right_icon';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter } from '@/ui/router/page_context';
import { BankInfoCubit } from './bank_info_cubit';
import { pickBankQr } from './bank_qr_pick';
import { showBankList } from './bank_list_sheet';
import './bank_info_route';
import styles from './bank_info_page.module.css';

/**
 * Receives the failures that the page's own promise chains catch, which are reading the account
 * and picking a picture; the cubit logs a failed save itself.
 */
const logger = new Logger('BankInfoPage');

// A transfer QR must stay sharp enough to scan: the picture is kept large and at a high quality.
const QR_LIMITS = { maxWidth: 2048, maxHeight: 2048, quality: 95 };
// The cut is stored small: a QR code's square modules still read at this JPEG quality, which the
// reader checks before the picture is kept.
const QR_CROP_QUALITY = 0.05;

/** The QR picture: the one just picked (a blob address) or the server's; the empty text for none. */
interface QrSource {
  readonly picked: string | null;
  readonly server: string;
}

/**
 * Draws the picked picture before the server's, and an icon when there is neither or the picked
 * one cannot be drawn.
 */
function QrPicture({ source }: { readonly source: QrSource }) {
  // Holds the address that failed rather than a flag, so a newly picked picture with another
  // address is tried again without any reset.
  const [failed, setFailed] = useState('');
  const none = <SvgImage path="assets/images/qr_code.svg" color="var(--color-primary)" size={24} />;
  const { picked, server } = source;
  if (picked !== null) return failed === picked ? none : <img src={picked} alt="" onError={() => setFailed(picked)} />;
  return server === '' ? none : <NetworkPicture url={server} placeholder={none} fade={false} />;
}

/** The QR picture at full size; a tap outside closes it. */
function showQrViewer(source: QrSource): Promise<void> {
  // Typed never because the dialog hands back no value: the promise only tells that the viewer was
  // closed.
  return showDialog<never>(
    () => (
      <DialogBox radius={20} inset="32px">
        <div className={styles.viewer} data-bank-qr-viewer="">
          <QrPicture source={source} />
        </div>
      </DialogBox>
    ),
    { barrierDismissible: true },
  ).then(() => undefined);
}

/** The user's own account that colleagues pay into, with its transfer QR picture. */
export function BankInfoPage() {
  // The initializer runs once, so the same three controllers, and the text typed in them, last
  // through every render of the page.
  const [fields] = useState(() => ({ account: new TextEditingController(), beneficiary: new TextEditingController(), bank: new TextEditingController() }));
  // The fields take the account as the cubit holds it when it is read, and again after a save
  // that leaves the page open (a refused QR picture): the stored account may hold texts the
  // owner's other phone changed meanwhile, which the next save sends.
  const showFields = ({ state: shown }: BankInfoCubit): void => {
    fields.account.setText(shown.accountNumber);
    fields.beneficiary.setText(shown.beneficiaryName);
    fields.bank.setText(shown.bank);
  };
  // The order matters: loadBanks looks for the preselected bank by the account and the bank text
  // that readSaved put in the state. Filling the fields between the two shows the account while
  // the list is still loading. If readSaved fails, loadBanks is not started; a failure of either
  // ends in the log.
  const cubit = useCubit(() => {
    const created = getIt.get(BankInfoCubit);
    created
      .readSaved()
      .then(() => {
        showFields(created);
        return created.loadBanks();
      })
      .catch((error: unknown) => logger.severe('The bank account was not read', error));
    return created;
  });
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  // The fields are refilled however the save ended, because onUpdateBankInfo turns its failures
  // into errorMessage instead of throwing. After a save stopped by an empty beneficiary, the typed
  // texts come back as they were, except that an account number such as "12 34" now reads "1234".
  const save = useSaveForm(cubit, state, async () => {
    await cubit.onUpdateBankInfo();
    showFields(cubit);
  });
  // Follows the picked file in the state. A refused upload sets that file to null, and the page
  // then falls back to the server's picture.
  const preview = useObjectUrl(state.file);
  const userId = state.mvBank?.userId ?? '';
  // The cubit raises imageVersion after a save, so the address goes from ?v=0 to ?v=1 and the
  // browser fetches the picture again instead of showing its cached copy. With no saved account
  // there is no user id, and the empty address makes QrPicture draw the icon.
  const serverQr = userId === '' ? '' : `${getIt.get(GetAvatarUseCase).getQRCodeAvatarUrl(userId)}?v=${String(state.imageVersion)}`;

  // Started with void from the picture box, so nothing outside would handle a rejection: the catch
  // has to stay in here.
  const pickQr = async () => {
    try {
      const pick = await pickBankQr({ choose: () => showChooseImage(QR_LIMITS), crop: (picture) => showSquareCrop(picture, QR_CROP_QUALITY), readQr: (picture) => platformQrScanner().readImage(picture) });
      // Only a refusal is told to the user. A pick of kind 'none' means they gave up or cancelled
      // the cut, and the picture shown before stays.
      if (pick.kind === 'refused') void showSnackBar(s.detected_image_fail, { title: s.notice, isError: true });
      if (pick.kind === 'picked') cubit.onFileChange(pick.picture);
    } catch (error) {
      logger.warning('The QR picture was not picked', error);
    }
  };
  // Opens the sheet on the list and preselection of the current render; the arrow button that
  // calls this is disabled while the list is empty.
  const pickBank = async () => {
    const bank = await showBankList(state.listBank, state.bankDefault, () => getIt.get(ListBankBottomSheetCubit));
    // The sheet was closed without a bank, so the typed name and the earlier choice stay.
    if (bank === undefined) return;
    // The field does not follow the cubit's state, so the name has to be set in both places; with
    // the cubit call alone the input would go on showing the old text.
    fields.bank.setText(bank.name);
    // Passes the bank itself rather than its name through onBankChange, which would take the first
    // listed bank whose name holds the text and could land on a different one.
    cubit.onBankInfoChange(bank);
  };
  // One source for both the small picture and the full size viewer, so a tap opens the picture
  // that is on the page.
  const qr: QrSource = { picked: preview, server: serverQr };

  return (
    <SaveFormPage pageAttributes={{ 'data-bank-info-page': '' }} title={s.salary_account} onBack={() => router.pop()} saveEnabled={state.isEnable} onSave={save}>
      <PicturePickBox
        icon="assets/images/document_upload.svg"
        label={s.select_qr_from_library}
        onPick={() => void pickQr()}
        boxClassName={styles.qrBox}
        badgeClassName={styles.upload}
        badgeAttributes={{ 'data-bank-qr-upload': '' }}
      >
        <button type="button" className={styles.qr} aria-label={s.salary_account} data-bank-qr="" onClick={() => void showQrViewer(qr)}>
          <QrPicture source={qr} />
        </button>
      </PicturePickBox>
      <span className={form.label}>{s.account_number}</span>
      <MirvakTextField
        hintText={s.hint_phone_number}
        controller={fields.account}
        onChanged={(text) => cubit.onAccountNumberChange(text)}
        onEditingComplete={() => fields.account.setText(cubit.removeSpaceAccountNumber())}
        onTapOutside={() => fields.account.setText(cubit.removeSpaceAccountNumber())}
        hasOnBackground
        isClear
        autoShowClear
        keyboardType="text"
        borderRadius={10}
        inputAttributes={{ 'data-field': 'account-number' }}
      />
      <span className={form.label}>{s.beneficiary_name}</span>
      <MirvakTextField
        hintText={s.beneficiary_name}
        controller={fields.beneficiary}
        onChanged={(text) => cubit.onBeneficiaryNameChange(text)}
        hasOnBackground
        isClear
        autoShowClear
        keyboardType="text"
        borderRadius={10}
        inputAttributes={{ 'data-field': 'beneficiary' }}
      />
      <span className={form.label}>{s.bank}</span>
      <MirvakTextField
        hintText={s.bank}
        controller={fields.bank}
        onChanged={(text) => cubit.onBankChange(text)}
        hasOnBackground
        isClear={false}
        autoShowClear={false}
        keyboardType="text"
        textCapitalization="sentences"
        borderRadius={10}
        inputAttributes={{ 'data-field': 'bank' }}
        suffixIcon={
          <button type="button" className={styles.arrow} disabled={state.listBank.length === 0} aria-label={s.select_bank} data-bank-field="" onClick={() => void pickBank()}>
            <ArrowRightIcon color="var(--color-surface-variant)" size={18} />
          </button>
        }
      />
      <p className={styles.note}>{s.bank_note}</p>
    </SaveFormPage>
  );
}
