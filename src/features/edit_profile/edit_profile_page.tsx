/*
 * Shows the account's details as a form and passes each edit to the cubit, which decides whether
 * saving is enabled and sends the changes. The text fields keep their text in controllers, filled
 * once from the cubit after its load, and from then on text flows from field to cubit only. The
 * avatar and the birthday are instead drawn from the cubit's state on every render. A chosen
 * picture stays local as a preview until the form is saved.
 */
import { useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { useMessages } from '@/l10n/use_messages';
import { shortName } from '@/kernel/values/string_extension';
import { NetworkPicture } from '@/ui/design_system/avatar/network_picture';
import { MirvakNumberTextField } from '@/ui/design_system/fields/mirvak_number_text_field';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { showSquareCrop } from '@/ui/design_system/photo_crop/square_crop_dialog';
import { showChooseImage } from '@/ui/design_system/photo_pick/choose_image_sheet';
import { PicturePickBox } from '@/ui/design_system/photo_pick/picture_pick_box';
import { DateTimeSelectionField } from '@/ui/design_system/pickers/date_time_selection_field';
import { SaveFormPage } from '@/ui/design_system/save_form/save_form_page';
import form from '@/ui/design_system/save_form/save_form_page.module.css';
import { useObjectUrl } from '@/ui/design_system/use_object_url';
import { useSaveForm } from '@/ui/design_system/save_form/use_save_form';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter } from '@/ui/router/page_context';
import { EditProfileCubit } from './edit_profile_cubit';
import './edit_profile_route';
import styles from './edit_profile_page.module.css';
import { upperCased } from '@/l10n/letter_case';

const logger = new Logger('EditProfilePage');

/** The phone field takes at most this many digits. */
const PHONE_MAX_DIGITS = 13;

/** A picture taken or picked, cropped square. */
async function chooseAvatar(): Promise<Blob | undefined> {
  // Without a picked picture the crop is skipped. An undefined result from either step reaches
  // pickAvatar, which then leaves the avatar as it was.
  const picked = await showChooseImage({ maxWidth: 2048, maxHeight: 2048, quality: 100 });
  return picked === undefined ? undefined : await showSquareCrop(picked);
}

/** The account's names, phone, birthday and avatar, sent to the server at once. */
export function EditProfilePage() {
  // Made in a state initializer so that the same controllers last across renders; new ones on each
  // render would lose the typed text. They must exist before the cubit is created, as its load
  // fills them.
  const [fields] = useState(() => ({ first: new TextEditingController(), last: new TextEditingController(), phone: new TextEditingController() }));
  const cubit = useCubit(() => {
    const created = getIt.get(EditProfileCubit);
    // The load is started but not awaited, so the page is first drawn with the state's initial
    // values. The controllers are not bound to the state, so the loaded names and phone have to be
    // copied into them here, or the fields would stay blank while the cubit already held the
    // values.
    created
      .load()
      .then(() => {
        fields.first.setText(created.state.fName);
        fields.last.setText(created.state.lName);
        fields.phone.setText(created.state.phone);
      })
      .catch((error: unknown) => logger.severe('The profile was not read', error));
    return created;
  });
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  const save = useSaveForm(cubit, state, () => cubit.onUpdateUser());
  // Follows the picked file in the state, so the new avatar can be seen before anything is
  // uploaded.
  const preview = useObjectUrl(state.file);

  const pickAvatar = async () => {
    // The button's handler discards the promise, so a failure to pick or crop has to be caught
    // here or it would become an unhandled rejection. The form stays usable with the avatar it
    // had.
    try {
      const cropped = await chooseAvatar();
      // Only puts the blob in the state, which is enough to enable saving; the upload waits for
      // onUpdateUser.
      if (cropped !== undefined) cubit.onFileChange(cropped);
    } catch (error) {
      logger.warning('The avatar was not chosen', error);
    }
  };
  // The user is null until the load ends, and stays so when no account is found. The empty name
  // then gives the initials of Admin.
  const displayName = state.user?.name ?? '';
  const initials = <span className={styles.initials}>{shortName(displayName === '' ? 'Admin' : displayName, upperCased)}</span>;

  // The avatar circle prefers the picked file, then the stored address, then the initials, which
  // also stand in as the network picture's placeholder. The email has no handler because the cubit
  // never edits it. Without a birthday the date field is given 1 January 2000, as months count
  // from 0, and today is its latest date.
  return (
    <SaveFormPage pageAttributes={{ 'data-edit-profile-page': '' }} title={s.account_information} onBack={() => router.pop()} saveEnabled={state.isEnable} onSave={save}>
      <PicturePickBox
        icon="assets/images/edit2.svg"
        label={s.account_information}
        onPick={() => void pickAvatar()}
        boxClassName={styles.avatar}
        badgeClassName={styles.badge}
        badgeAttributes={{ 'data-edit-avatar': '' }}
      >
        <span className={styles.circle}>
          {state.file !== null ? <img src={preview ?? undefined} alt="" /> : state.urlAvt === '' ? initials : <NetworkPicture url={state.urlAvt} placeholder={initials} />}
        </span>
      </PicturePickBox>
      <div className={styles.names}>
        <label className={styles.field}>
          <span className={form.label}>{s.name}</span>
          <MirvakTextField hintText={s.name} controller={fields.last} onChanged={(text) => cubit.onLastNameChange(text)} hasOnBackground isClear autoShowClear keyboardType="text" borderRadius={10} inputAttributes={{ 'data-field': 'last-name' }} />
        </label>
        <label className={styles.field}>
          <span className={form.label}>{s.first_name}</span>
          <MirvakTextField hintText={s.first_name} controller={fields.first} onChanged={(text) => cubit.onFirstNameChange(text)} hasOnBackground isClear autoShowClear keyboardType="text" borderRadius={10} inputAttributes={{ 'data-field': 'first-name' }} />
        </label>
      </div>
      <span className={form.label}>{s.email}</span>
      <span className={styles.readOnly} data-email-row="">
        <span className={(state.user?.email ?? '') === '' ? styles.emailHint : styles.email}>{(state.user?.email ?? '') === '' ? s.email : state.user?.email}</span>
        <span className={styles.confirmed}>
          <SvgImage path="assets/images/tick_circle_check.svg" size={14} />
          {s.confirmed}
        </span>
      </span>
      <span className={form.label}>{s.phone_number}</span>
      <MirvakNumberTextField
        hintText={s.hint_phone_number}
        controller={fields.phone}
        onChanged={(text) => cubit.onPhoneNumberChange(text)}
        hasOnBackground
        isClear
        autoShowClear
        keyboardType="phone"
        maxLength={PHONE_MAX_DIGITS}
        inputAttributes={{ 'data-field': 'phone' }}
      />
      <span className={form.label}>{s.birth_day}</span>
      <DateTimeSelectionField
        value={state.dob}
        onChanged={(date) => cubit.onBirthDayChange(date)}
        isDate
        hint={s.hint_birth_day}
        height={52}
        initDate={state.dob ?? new Date(2000, 0, 1)}
        maxDate={new Date()}
        suffix={<SvgImage path="assets/images/calendar_2.svg" color="var(--color-icon)" size={20} />}
      />
    </SaveFormPage>
  );
}
