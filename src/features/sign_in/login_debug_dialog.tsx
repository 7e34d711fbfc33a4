import { useState } from 'react';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { DialogBox } from '@/ui/design_system/dialogs/dialog_box';
import type { CloseModal } from '@/ui/design_system/dialogs/open_modal';
import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { isValidEmail } from '@/kernel/values/string_extension';
import { useMessages } from '@/l10n/use_messages';
import styles from './login_debug_dialog.module.css';

/** The e-mail address and password typed into the developer sign-in. */
export interface DebugCredentials {
  readonly email: string;
  readonly password: string;
}

/** Only a valid address with a password closes the dialog; anything else is ignored without a word. */
export function credentialsOf(email: string, password: string): DebugCredentials | null {
  if (email === '' || !isValidEmail(email) || password === '') return null;
  return { email, password };
}

/** The developer sign-in: an e-mail address and a password. */
export function LoginDebugDialog({ close }: { readonly close: CloseModal<DebugCredentials> }) {
  const messages = useMessages();
  const [email] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  const submit = () => {
    const credentials = credentialsOf(email.text, password.text);
    if (credentials !== null) close(credentials);
  };
  return (
    <DialogBox>
      <div className={styles.column} data-login-debug-dialog="">
        <div className={styles.title}>
          <MirvakText slot="headlineLarge" text={messages.appName} style={{ fontSize: 32 }} />
        </div>
        <MirvakTextField
          hintText="Tài khoản"
          controller={email}
          keyboardType="email"
          textCapitalization="none"
          hasOnBackground
          autoShowClear
          inputAttributes={{ 'data-field': 'email' }}
        />
        <div className={styles.password}>
          <MirvakTextField
            hintText="Mật khẩu"
            controller={password}
            keyboardType="text"
            textCapitalization="none"
            hasOnBackground
            autoShowClear
            inputAttributes={{ 'data-field': 'password' }}
          />
        </div>
        <PrimaryFilledButton text="Đăng nhập" onPressed={submit} />
      </div>
    </DialogBox>
  );
}

/** Opens the developer sign-in; the typed credentials, or undefined when it was closed otherwise. */
export function showLoginDebugDialog(): Promise<DebugCredentials | undefined> {
  return showDialog<DebugCredentials>((close) => <LoginDebugDialog close={close} />, { barrierDismissible: true });
}
