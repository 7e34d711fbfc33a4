import { ListBankBottomSheetCubit } from './list_bank_bottom_sheet_cubit';
import { useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { GetAvatarUseCase } from '@/data/account/get_avatar_use_case';
import { useMessages } from '@/l10n/use_messages';
import { platformCamera } from '@/platform/camera/platform_camera';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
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
import { showBankList } from './bank_list_sheet';
import './bank_info_route';
import styles from './bank_info_page.module.css';

const logger = new Logger('BankInfoPage');

// A transfer QR must stay sharp enough to scan: the picture is kept large and at a high quality.
const QR_LIMITS = { maxWidth: 2048, maxHeight: 2048, quality: 95 };

/** The user's own account that colleagues pay into, with its transfer QR picture. */
export function BankInfoPage() {
  const [fields] = useState(() => ({ account: new TextEditingController(), beneficiary: new TextEditingController() }));
  const cubit = useCubit(() => {
    const created = getIt.get(BankInfoCubit);
    created
      .init()
      .then(() => {
        fields.account.setText(created.state.accountNumber);
        fields.beneficiary.setText(created.state.beneficiaryName);
      })
      .catch((error: unknown) => logger.severe('The bank account was not read', error));
    return created;
  });
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  const save = useSaveForm(cubit, state, () => cubit.onUpdateBankInfo());
  const preview = useObjectUrl(state.file);
  const userId = state.mvBank?.userId ?? '';
  const serverQr = userId === '' ? '' : `${getIt.get(GetAvatarUseCase).getQRCodeAvatarUrl(userId)}?v=${String(state.imageVersion)}`;
  const [failedQr, setFailedQr] = useState('');

  const pickQr = async () => {
    try {
      const picked = await platformCamera().takePhoto('gallery', QR_LIMITS);
      if (picked === null) return;
      if (picked.type !== 'image/jpeg' && picked.type !== 'image/png') {
        void showSnackBar(s.detected_image_fail, { title: s.notice, isError: true });
        return;
      }
      cubit.onFileChange(picked);
    } catch (error) {
      logger.warning('The QR picture was not picked', error);
    }
  };
  const pickBank = async () => {
    const bank = await showBankList(state.listBank, state.bankDefault, () => getIt.get(ListBankBottomSheetCubit));
    if (bank !== undefined) cubit.onBankInfoChange(bank);
  };
  const qr = preview ?? (serverQr !== '' && failedQr !== serverQr ? serverQr : null);

  return (
    <SaveFormPage pageAttributes={{ 'data-bank-info-page': '' }} title={s.salary_account} onBack={() => router.pop()} saveEnabled={state.isEnable} onSave={save}>
      <button type="button" className={styles.qr} aria-label={s.select_photo} data-bank-qr="" onClick={() => void pickQr()}>
        {qr === null ? <SvgImage path="assets/images/scan.svg" color="var(--color-primary)" size={48} /> : <img src={qr} alt="" onError={() => setFailedQr(serverQr)} />}
      </button>
      <span className={form.label}>{s.account_number}</span>
      <MirvakTextField
        hintText={s.account_number}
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
      <button type="button" className={styles.bankField} disabled={state.listBank.length === 0} data-bank-field="" onClick={() => void pickBank()}>
        <span className={state.bank === '' ? styles.hint : styles.bankChosen}>{state.bank === '' ? s.select_bank : state.bank}</span>
        <ArrowRightIcon color="var(--color-surface-variant)" size={18} />
      </button>
      <p className={styles.note}>{s.bank_note}</p>
    </SaveFormPage>
  );
}
