/*
 * Renders a page whose QR code, copied text and shared text are all derived from the user in one
 * cubit state. Mounting starts the cubit's load; when the state brings another user, the component
 * redraws the QR code and an effect writes the new values into three text controllers. Data runs
 * one way, from the cubit to the controllers, and nothing here reads a controller back. Rejections
 * of the load, the copy and the share end in the logger.
 */
import { copyAndTell } from '@/ui/design_system/dialogs/copy_and_tell';
import { useEffect, useState } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useMessages } from '@/l10n/use_messages';
import { platformClipboard } from '@/platform/clipboard/platform_clipboard';
import { platformShareFiles } from '@/platform/share_files/platform_share_files';
import { joiningCopyText, joiningQrText } from '@/rules/members/joining_qr';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { MoreView } from '@/ui/app_bar/more_view';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { useAppRouter } from '@/ui/router/page_context';
import { GroupJoiningInfoCubit } from './group_joining_info_cubit';
import { CopyIcon, ShareIcon } from './member_icons';
import { QrCodeView } from './qr_code_view';
import styles from './group_joining_info_page.module.css';

const logger = new Logger('GroupJoiningInfoPage');

/** The signed-in user's joining data as text and QR code, to copy or share with a manager. */
export function GroupJoiningInfoPage() {
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(GroupJoiningInfoCubit));
  const { mvuser } = useCubitState(cubit);
  // The initializer builds the controllers on mount and state keeps them. A new object on each
  // render would rerun the effect that depends on it and overwrite what was typed.
  const [fields] = useState(() => ({ name: new TextEditingController(), email: new TextEditingController(), code: new TextEditingController() }));

  useEffect(() => {
    void cubit.load().catch((error: unknown) => logger.severe('The joining data could not be read', error));
  }, [cubit]);

  // The fields may be edited, but what is copied, shared and drawn is always the stored record.
  useEffect(() => {
    // This runs for the initial user and again for each new mvuser object, so a load that finishes
    // late replaces anything typed meanwhile.
    fields.name.setText(mvuser.name);
    fields.email.setText(mvuser.email);
    fields.code.setText(mvuser.inviteCode);
  }, [fields, mvuser]);

  const copy = () => {
    copyAndTell(platformClipboard(), joiningCopyText(mvuser.email, mvuser.inviteCode), s, logger, 'The joining data was not copied').catch((error: unknown) =>
      logger.warning('The copy could not be told', error),
    );
  };
  // Sharing uses the localized share_content sentence, not the text that copying uses. A rejected
  // share is logged and shows no message here.
  const share = () =>
    void platformShareFiles()
      .shareText(s.share_content(mvuser.email, mvuser.inviteCode))
      .catch((error: unknown) => logger.warning('The joining data was not shared', error));

  // A function called during render, not a component: a component type created anew on each render
  // would remount its input and lose the focus. The key ends up in an attribute name, so 'code'
  // gives data-join-code.
  const field = (label: string, controller: TextEditingController, key: string) => (
    <>
      <div className={styles.label}>
        <MirvakText slot="labelMedium" text={label} />
      </div>
      <MirvakTextField hintText={label} controller={controller} textCapitalization="sentences" hasOnBackground={false} autoShowClear contentPadding="15px" inputAttributes={{ [`data-join-${key}`]: '' }} />
    </>
  );

  // The back handler exists only when the router can pop at render time; otherwise the app bar
  // receives undefined.
  return (
    <div className={styles.page} data-group-join-info-page="">
      <MirvAppBar title={s.group_joining_information} onBack={router.canPop ? () => router.pop() : undefined} actions={[<MoreView key="more" />]} />
      <div className={styles.body}>
        <div className={styles.qr}>
          <QrCodeView text={joiningQrText(mvuser.inviteCode, mvuser.email, mvuser.name)} size={200} />
        </div>
        <MirvakText slot="bodyMedium" text={s.please_provide_information} textAlign="center" />
        {field(s.name, fields.name, 'name')}
        {field(s.email, fields.email, 'email')}
        {field(s.user_code_mirvak, fields.code, 'code')}
      </div>
      <div className={styles.buttons}>
        <button type="button" className={`${styles.button} ${styles.copy}`} onClick={copy} data-join-copy="">
          <CopyIcon />
          {s.copy}
        </button>
        <button type="button" className={`${styles.button} ${styles.share}`} onClick={share} data-join-share="">
          <ShareIcon />
          {s.share}
        </button>
      </div>
    </div>
  );
}
