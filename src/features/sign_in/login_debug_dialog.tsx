/*
 * Asks for an e-mail address and a password in a modal dialog and hands them back only once they
 * pass a local check. The text lives in two controllers, while React state holds just the current
 * problem. Pressing the button runs the check on the controllers' text: a problem stays in the
 * dialog as a message under its field, and valid credentials go out through `close`, which settles
 * the promise the opener returned. Nothing is sent to a server from here; that is left to the
 * caller.
 */
import { useState } from 'react';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { DialogBox } from '@/ui/design_system/dialogs/dialog_box';
import type { CloseModal } from '@/ui/design_system/dialogs/open_modal';
import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { isValidEmail } from '@/kernel/values/string_extension';
import type { S } from '@/l10n/s';
import { useMessages } from '@/l10n/use_messages';
import styles from './login_debug_dialog.module.css';

/** The e-mail address and password typed into the developer sign-in. */
export interface DebugCredentials {
  readonly email: string;
  readonly password: string;
}

/** What keeps typed credentials from being sent. */
export type CredentialsProblem = 'emptyEmail' | 'invalidEmail' | 'emptyPassword';

/** The credentials to send, or what is wrong with them: only a valid address with a password is sent. */
export function checkCredentials(email: string, password: string): DebugCredentials | CredentialsProblem {
  // The order decides which single problem is reported: with both fields empty the result is
  // `emptyEmail`, and the password is looked at only once the address is valid. Testing for empty
  // first keeps a blank field from being called invalid.
  if (email === '') return 'emptyEmail';
  if (!isValidEmail(email)) return 'invalidEmail';
  if (password === '') return 'emptyPassword';
  return { email, password };
}

/** What the dialog says under the field of a problem. */
export function problemText(problem: CredentialsProblem, messages: S): string {
  // Each member of the union returns, so no default is needed; under strict null checks a new
  // problem without a case here fails to compile.
  switch (problem) {
    case 'emptyEmail':
      return messages.input_email;
    case 'invalidEmail':
      return messages.email_invalid;
    case 'emptyPassword':
      return messages.passcode_pls_enter_security;
  }
}

function Problem({ text }: { readonly text: string }) {
  return (
    <p className={styles.problem} role="alert" data-credentials-problem="">
      {text}
    </p>
  );
}

/** The developer sign-in: an e-mail address and a password, holding `typed` when it opens. */
export function LoginDebugDialog({ close, typed }: { readonly close: CloseModal<DebugCredentials>; readonly typed?: DebugCredentials }) {
  const messages = useMessages();
  // The initialiser function makes each controller once, on the first render, so typed text
  // survives re-rendering. A later change of `typed` is therefore not taken over.
  const [email] = useState(() => new TextEditingController(typed?.email ?? ''));
  const [password] = useState(() => new TextEditingController(typed?.password ?? ''));
  const [problem, setProblem] = useState<CredentialsProblem | null>(null);
  const submit = () => {
    // Reads the controllers at the moment of the press. A string result can only be a problem,
    // because credentials come back as an object.
    const checked = checkCredentials(email.text, password.text);
    if (typeof checked === 'string') setProblem(checked);
    else close(checked);
  };
  // One state serves both fields, so at most one message shows at a time, and an edit in either
  // field clears it.
  const emailProblem = problem === 'emptyEmail' || problem === 'invalidEmail' ? problem : null;
  return (
    <DialogBox>
      <div className={styles.column} data-login-debug-dialog="">
        <div className={styles.title}>
          <MirvakText slot="headlineLarge" text={messages.appName} style={{ fontSize: 32 }} />
        </div>
        <div>
          <MirvakTextField
            hintText={messages.email}
            controller={email}
            keyboardType="email"
            textCapitalization="none"
            hasOnBackground
            autoShowClear
            onChanged={() => setProblem(null)}
            inputAttributes={{ 'data-field': 'email' }}
          />
          {emailProblem === null ? null : <Problem text={problemText(emailProblem, messages)} />}
        </div>
        <div className={styles.password}>
          <MirvakTextField
            hintText={messages.passcode_enter_security_2}
            controller={password}
            keyboardType="text"
            textCapitalization="none"
            hasOnBackground
            autoShowClear
            onChanged={() => setProblem(null)}
            inputAttributes={{ 'data-field': 'password' }}
          />
          {problem === 'emptyPassword' ? <Problem text={problemText(problem, messages)} /> : null}
        </div>
        <PrimaryFilledButton text={messages.login_content} onPressed={submit} />
      </div>
    </DialogBox>
  );
}

/** Opens the developer sign-in, holding `typed`; the typed credentials, or undefined when it was closed otherwise. */
export function showLoginDebugDialog(typed?: DebugCredentials): Promise<DebugCredentials | undefined> {
  return showDialog<DebugCredentials>((close) => <LoginDebugDialog close={close} typed={typed} />, { barrierDismissible: true });
}
