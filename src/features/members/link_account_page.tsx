/*
 * Draws the form that links an account to a member row, unlinks it, or grants access to a new
 * member, depending on the type passed with the route. The cubit holds the form's state: typed
 * text, scanned codes and chosen roles go into it, and the text fields are written back from it
 * during render. Submitting checks the connection first, then asks or validates according to the
 * mode, and calls the cubit under a loading cover. A row that comes back is handed to the previous
 * page through the router's pop; without one this page stays open. Messages travel through the
 * state too and are shown as snack bars by effects.
 */
import { useEffect, useMemo, useState } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { OneRun } from '@/kernel/tasks/one_run';
import { AppDataManager } from '@/kernel/preferences/app_data_manager';
import { GroupRepository } from '@/data/groups/group_repository';
import { GroupUserRepository } from '@/data/people/group_user_repository';
import { useMessages } from '@/l10n/use_messages';
import { platformCamera } from '@/platform/camera/platform_camera';
import { BrowserConnectivity } from '@/platform/connectivity/browser_connectivity';
import { platformHaptics } from '@/platform/haptics/platform_haptics';
import { platformQrScanner } from '@/platform/qr_scanner/platform_qr_scanner';
import { platformShareFiles } from '@/platform/share_files/platform_share_files';
import { GROUP_USER_ROLES, type GroupUserRole } from '@/records/people/group_user_role';
import { groupUserRoleDescription, groupUserRoleTitle } from '@/records/people/group_user_role_titles';
import { readJoiningQr } from '@/rules/members/joining_qr';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { Option } from '@/ui/design_system/select/option';
import { SelectField } from '@/ui/design_system/select/select_field';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import { LinkAccountCubit } from './link_account_cubit';
import { ShareIcon } from './member_icons';
import { LiveQrView } from './live_qr_view';
import { showPopupNoteImage } from './popup_note_image';
import { type LinkAccountArgument, LinkAccountType } from './member_model';
import { signedInRoleChecks } from '@/features/role_checks/signed_in_role_checks';
import styles from './link_account_page.module.css';

const logger = new Logger('LinkAccountPage');

const SCAN_VIBRATION_MS = 150;
/** A photo of a QR code is kept large enough to read its modules. */
const QR_PHOTO = { maxWidth: 1600, maxHeight: 1600, quality: 95 } as const;

/**
 * The route's extra is untyped, so its shape is tested here. Null has to be excluded by hand
 * because its typeof is also 'object', and the `in` operator would throw on it.
 */
function isLinkAccountArgument(value: unknown): value is LinkAccountArgument {
  return typeof value === 'object' && value !== null && 'type' in value;
}

/** Names a person's account for a member row: by QR code from the camera or a picture, or typed. */
export function LinkAccountPage() {
  const { arguments: routeArguments } = usePageRoute();
  const groupId = routeArguments.text('groupId');
  const groupUserId = routeArguments.text('groupUserId');
  const argument = isLinkAccountArgument(routeArguments.extra) ? routeArguments.extra : undefined;
  // A page opened without a usable extra, for example one reached by its path and query alone,
  // works in the linking mode.
  const mode = argument?.type ?? LinkAccountType.linkAccount;
  const router = useAppRouter();
  const s = useMessages();
  const cubit = useCubit(() => getIt.get(LinkAccountCubit));
  const state = useCubitState(cubit);
  // The lazy initializer creates the controllers once, so the fields keep the same controller
  // objects across renders and typed text is not lost.
  const [fields] = useState(() => ({ name: new TextEditingController(), email: new TextEditingController(), code: new TextEditingController() }));
  // Empty until the role check answers. Until then no role counts as allowed and the select field
  // shows none as chosen.
  const [roles, setRoles] = useState<readonly GroupUserRole[]>([]);
  const [loading] = useState(() => new LoadingDialog());
  // The loading cover comes only after the connection and the form are checked: the second tap
  // of a double tap lands before it, and would ask again and send a second link or unlink.
  const [saving] = useState(() => new OneRun());
  // Kept for the life of the page. A checker built on each render would be a new dependency of the
  // effect below and would run the load again after every state change.
  const roleCheck = useMemo(
    () => signedInRoleChecks(getIt.get(GroupUserRepository), getIt.get(GroupRepository), getIt.get(AppDataManager)),
    [],
  );
  const unlinking = mode === LinkAccountType.unLinkAccount;

  useEffect(() => {
    // The fallback list is made inside the effect on purpose. Made during render it would be a new
    // array each time, and as a dependency it would restart the load.
    void cubit.load(groupId, groupUserId, argument?.memberModels ?? []).catch((error: unknown) => logger.severe('The link page could not be loaded', error));
    void roleCheck.getRoleCanSelect(groupId).then(setRoles);
  }, [cubit, roleCheck, groupId, groupUserId, argument]);

  // Leaving the page while a call is still running must not leave the cover over the next page.
  useEffect(() => () => loading.close(), [loading]);

  // The state is the source of the text: a scanned code changes it, and the fields follow here.
  // While a person types, onChanged has already passed the text to the cubit, so the two agree and
  // the controller is left alone. Without the comparison each render would set the text again.
  if (fields.name.text !== state.name) fields.name.setText(state.name);
  if (fields.email.text.trim() !== state.email) fields.email.setText(state.email);
  if (fields.code.text !== state.code) fields.code.setText(state.code);

  useEffect(() => {
    if (state.errorMessage === '') return;
    // The cubit is told first that the message was taken. The text shown on the next line comes
    // from this render's state, so it is still there whatever the cubit does with its own.
    cubit.updateError();
    void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
  }, [cubit, state.errorMessage, s]);

  useEffect(() => {
    if (state.successMessage === '') return;
    cubit.updateSuccessMessage();
    void showSnackBar(state.successMessage, { title: s.notification });
  }, [cubit, state.successMessage, s]);

  const invalidQr = () => void showSnackBar(s.qr_error, { title: s.notice, isError: true });

  // The camera holds still after every code until "Retry".
  const onScanned = (text: string | null) => {
    // This comes before the null check, so closing the scanner without a code, or reading one that
    // is not a joining code, also stops the scan and brings up the retry button.
    cubit.updateQRScanStatus(false);
    if (text === null) return;
    const account = readJoiningQr(text);
    if (account === undefined) {
      invalidQr();
      return;
    }
    // A browser may refuse to play a sound without a tap: that says nothing about the code.
    platformHaptics()
      .beep()
      .catch((error: unknown) => logger.warning('The confirmation sound was not played', error));
    // Neither the sound nor the vibration is awaited. Each has its own catch, so a device that
    // refuses one still gets the other, and the account reaches the cubit in both cases.
    platformHaptics()
      .vibrate(SCAN_VIBRATION_MS)
      .catch((error: unknown) => logger.warning('The phone did not vibrate', error));
    cubit.onQRScanSuccessful(account.email, account.code);
  };

  const readFromGallery = async () => {
    try {
      const photo = await platformCamera().takePhoto('gallery', QR_PHOTO);
      if (photo === null) return;
      // A picture in which nothing was found is turned into the empty text, so both cases leave
      // through the same quiet return below.
      const text = (await platformQrScanner().readImage(photo)) ?? '';
      // A picture without a joining code is not one the person meant: nothing to tell.
      if (text === '' || !text.includes('/')) return;
      // Unlike the live scan, a text with a slash that does not read as an account is passed over
      // without a message. The error message is kept for a picture that could not be taken or
      // read, which lands in the catch.
      const account = readJoiningQr(text);
      if (account !== undefined) cubit.onQRScanSuccessful(account.email, account.code);
    } catch (error) {
      logger.warning('The picture could not be read', error);
      invalidQr();
    }
  };

  // The comma after T makes the parser read a type parameter here; in a TSX file a bare one would
  // be taken for a JSX tag. The cover is closed in finally, so a failed call does not leave it up,
  // and the error still reaches the caller.
  const withLoading = async <T,>(run: () => Promise<T>): Promise<T> => {
    loading.show();
    try {
      return await run();
    } finally {
      loading.close();
    }
  };

  // The submit button goes through here and never calls submit directly, since this is what keeps
  // a double tap to one run. submit is declared further down, which works because save is called
  // by a tap, after the render has set both.
  const save = () => saving.run(submit, undefined);

  const submit = async () => {
    if (!(await new BrowserConnectivity().hasConnection())) {
      await showAlert(s.no_internet_pls_try_again, { title: s.notification, actions: [s.understood] });
      return;
    }
    switch (mode) {
      case LinkAccountType.unLinkAccount: {
        // Stays false unless the first button is tapped: index 0 is OK and index 1 is cancel. A
        // question closed in some other way therefore counts as a no.
        let confirmed = false;
        await showAlert(s.do_you_want_unlink, { title: s.warning, actions: [s.ok, s.cancel], onActionButtonTapped: (index) => (confirmed = index === 0) });
        if (!confirmed) return;
        const stored = await withLoading(() => cubit.unLink());
        // No row means the unlink did not go through. The page then stays open, so the person can
        // read the message and try again.
        if (stored !== undefined) router.pop(stored);
        return;
      }
      case LinkAccountType.linkAccount: {
        // The form check needs no waiting and comes first; the comparison with local data is
        // awaited only when the form passes. Either one failing ends the submit before the server
        // is asked.
        if (!cubit.checkDataIsValid() || !(await cubit.isNotSameDataLocal2())) return;
        const stored = await withLoading(() => cubit.linkUser());
        if (stored !== undefined) router.pop(stored);
        return;
      }
      case LinkAccountType.addMember: {
        if (!cubit.checkDataIsValid()) return;
        // Here the account is known only from the row that comes back, so the comparison by
        // linkedUserId has to follow the call, unlike in the linking case. The row is handed back
        // only if both comparisons pass; otherwise the page stays open.
        const row = await withLoading(() => cubit.grantAccess());
        if (row !== undefined && (await cubit.isNotSameDataLocal(row.linkedUserId)) && (await cubit.isNotSameDataLocal2())) router.pop(row);
        return;
      }
    }
  };

  const shareInvitation = () => void platformShareFiles().shareText(s.share_code_user).catch((error: unknown) => logger.warning('The invitation was not shared', error));

  const roleOptions = GROUP_USER_ROLES.map((role) => new Option(groupUserRoleTitle(role, state.group ?? null), groupUserRoleDescription(role, state.group ?? null), roles.includes(role)));
  // Gives -1, meaning nothing selected, when no role is chosen or the chosen one is not among
  // those the user may give. While the allowed roles are still loading, the result is -1 for any
  // role.
  const selectedRole = GROUP_USER_ROLES.findIndex((role) => role === state.role && roles.includes(role));
  const title = cubit.getTextButton(mode);

  // The unlinking mode leaves out the share button, the scanner and the hint about where to find
  // the code, but keeps the fields, so the person sees which account is concerned.
  return (
    <div className={styles.page} data-link-account-page={mode}>
      <MirvAppBar
        title={title}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={
          unlinking
            ? []
            : [
                <button key="share" type="button" className={styles.action} onClick={shareInvitation} aria-label={s.share} data-share-invitation="">
                  <ShareIcon />
                </button>,
              ]
        }
      />
      <div className={styles.body}>
        <MirvakText slot="bodySmall" text={s.msg_link_account_mirvak} style={{ fontSize: 12 }} />
        {unlinking ? null : (
          <LiveQrView running={state.qrScanIsRunning} onCode={onScanned} onUnavailable={() => cubit.updateQRScanStatus(false)}>
            {state.qrScanIsRunning ? null : (
              <button type="button" className={`${styles.pill} ${styles.top}`} onClick={() => cubit.updateQRScanStatus(true)} data-scan-retry="">
                {s.retry}
              </button>
            )}
            <button type="button" className={`${styles.pill} ${styles.bottom}`} onClick={() => void readFromGallery()} data-scan-gallery="">
              <SvgImage path="assets/images/ic_gallery.svg" color="#ffffff" size={15} />
              {s.select_qr_from_library}
            </button>
          </LiveQrView>
        )}
        <label className={styles.label}>
          <MirvakText slot="labelMedium" text={s.name} />
        </label>
        <MirvakTextField
          hintText={s.name}
          controller={fields.name}
          textCapitalization="sentences"
          hasOnBackground={false}
          autoShowClear
          onChanged={(text) => cubit.onChangeName(text)}
          inputAttributes={{ 'data-link-name': '' }}
        />
        <label className={styles.label}>
          <MirvakText slot="labelMedium" text={s.email} />
        </label>
        <MirvakTextField
          hintText={s.email}
          controller={fields.email}
          keyboardType="email"
          textCapitalization="none"
          hasOnBackground={false}
          autoShowClear
          onChanged={(text) => cubit.onChangeMail(text)}
          inputAttributes={{ 'data-link-email': '' }}
        />
        <div className={styles.halves}>
          <div className={styles.half}>
            <MirvakText slot="labelMedium" text={s.user_code} />
            <MirvakTextField
              hintText={s.user_code}
              controller={fields.code}
              textCapitalization="sentences"
              hasOnBackground={false}
              autoShowClear
              onChanged={(text) => cubit.onChangeCode(text)}
              inputAttributes={{ 'data-link-code': '' }}
            />
          </div>
          <div className={styles.half} data-link-role="">
            <MirvakText slot="labelMedium" text={s.position} />
            <SelectField
              title={s.role_title}
              options={roleOptions}
              selectedIndex={selectedRole}
              placeholder={s.staff}
              onSelected={(position) => {
                // The lookup can give undefined for a position outside the list; such a choice is
                // ignored and the role in the state stays.
                const role = GROUP_USER_ROLES[position];
                if (role !== undefined) cubit.onChangeRole(role);
              }}
              hasOnBackground={false}
              isSmall
              enabled
              showCheckbox={false}
            />
          </div>
        </div>
        {unlinking ? null : (
          <button
            type="button"
            className={styles.whereCode}
            onClick={() => void showPopupNoteImage(s.understood)}
            data-where-code=""
          >
            {s.where_code}
          </button>
        )}
      </div>
      <div className={styles.bottomBar}>
        <button type="button" className={styles.submit} style={{ background: unlinking ? '#f82154' : undefined }} onClick={() => void save()} data-link-submit="">
          {title}
        </button>
      </div>
    </div>
  );
}
