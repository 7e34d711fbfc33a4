/*
 * Renders the editor of one place and moves data between two text fields, a map and
 * EditLocationCubit. Typing, map taps and chosen search results go into the cubit, and an effect
 * on the cubit's state writes name and address back into the fields and shows its messages.
 * Loading starts on mount side by side with the permission request, and a successful save hands
 * the stored row to the opener through router.pop. The permission request and the save can both
 * finish after the page has gone, so they share the shown ref and check it before they act on the
 * page.
 */
import { useEffect, useRef, useState } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { Logger } from '@/kernel/logging/logger';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { useMessages } from '@/l10n/use_messages';
import { LocationTrackingRepository } from '@/data/attendance/location_tracking_repository';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { RedFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter, usePageRoute } from '@/ui/router/page_context';
import type { Point } from '@/rules/clock_in/attendance_rules';
import { AddressSearchField } from './address_search_field';
import { EditLocationCubit } from './edit_location_cubit';
import { requestLocationPermission } from './location_permission';
import type {} from './location_routes';
import { MapView } from './map_view';
import { settingsStyles } from '@/features/wifi_settings/settings_views';
import styles from './edit_location_page.module.css';

const logger = new Logger('EditLocationPage');

/** A saved place of a group: its name and its point on the map, found by a tap or a search. */
export function EditLocationPage() {
  const { arguments: route } = usePageRoute();
  const router = useAppRouter();
  const s = useMessages();
  const groupId = route.text('groupId');
  // An empty id means a new place: the title changes and the delete button is left out.
  const locationId = route.text('locationId');
  const cubit = useCubit(() => getIt.get(EditLocationCubit));
  const state = useCubitState(cubit);
  // The controllers are built in lazy state initialisers so that the same two objects last from
  // render to render. Built in the body, they would be replaced each time and lose their text and
  // listener.
  const [nameField] = useState(() => new TextEditingController());
  const [addressField] = useState(() => new TextEditingController());
  // A ref rather than state, because callbacks read it after waits: a state value would stay as it
  // was when the closure was made.
  const shown = useRef(true);
  const locations = getIt.get(LocationTrackingRepository);
  // Without the service the address field gets no search function and a plain hint, but it can
  // still be typed in.
  const hasAddressService = locations.hasAddressService;

  useEffect(() => {
    // Held in a constant because removeListener needs the same function object that was added.
    const listener = () => cubit.changeAddress(addressField.text);
    addressField.addListener(listener);
    return () => addressField.removeListener(listener);
  }, [cubit, addressField]);

  useEffect(() => {
    // Set again on each run: when groupId or locationId changes, the cleanup has just put false
    // here, and without this line the page would count as gone.
    shown.current = true;
    cubit.load(groupId, locationId).catch((error: unknown) => logger.severe('The place could not be loaded', error));
    // The callback lets the request see, after each of its waits, whether the page still shows, so
    // no sheet opens over another page.
    requestLocationPermission(() => shown.current)
      .then((granted) => (granted && shown.current ? cubit.loadCurrentLocation() : undefined))
      .catch((error: unknown) => logger.warning('The position could not be read', error));
    return () => {
      shown.current = false;
    };
  }, [cubit, groupId, locationId]);

  useEffect(() => {
    // Clearing the message in the cubit gives a new state and so another run of this effect, which
    // then finds an empty text. That keeps one message from being shown again by later state
    // changes.
    if (state.errorMessage !== '') {
      void showSnackBar(state.errorMessage, { title: s.notification, isError: true });
      cubit.clearErrorMessage();
    }
    if (state.successMessage !== '') {
      cubit.clearSuccessMessage();
      void showSnackBar(state.successMessage, { title: s.notification });
    }
    if (state.moveCameraPosition !== undefined) cubit.clearMoveCameraPosition();
    // The comparison keeps text that came from the field itself from being set on it again. An
    // empty address is not copied, so it does not wipe the field, whereas an empty name on the
    // next line is.
    if (state.address !== '' && state.address !== addressField.text) addressField.setText(state.address);
    if (state.nameLocation !== nameField.text) nameField.setText(state.nameLocation);
  }, [state, cubit, s, addressField, nameField]);

  const tap = (point: Point): void => {
    // Takes the focus from a text field, which also closes an on-screen keyboard.
    (document.activeElement as HTMLElement | null)?.blur();
    // The marker moves before the look-up starts, so it follows the tap even when no address can
    // be found.
    cubit.updateMarker(point);
    cubit.queryAddress(point).catch((error: unknown) => logger.warning('The address of the point was not shown', error));
  };

  const save = async (): Promise<void> => {
    const row = await cubit.onSave();
    // An undefined row keeps the page open. The shown check prevents a pop from closing some other
    // page when the user has left during the save.
    if (row !== undefined && shown.current) router.pop(row);
  };

  const remove = async (): Promise<void> => {
    await showAlert(s.confirm_delete, {
      title: s.notification,
      actions: [s.delete, s.cancel],
      onActionButtonTapped: (index) => {
        // The index follows the order of actions above: 0 is delete, 1 is cancel.
        if (index !== 0) return;
        cubit.onDeleteRecord().catch((error: unknown) => logger.severe('The place could not be deleted', error));
        router.pop();
      },
    });
  };

  return (
    <div className={styles.page} data-edit-location-page="">
      <MirvAppBar
        title={locationId === '' ? s.new_location : s.location_saved_detail}
        centerTitle={false}
        onBack={router.canPop ? () => router.pop() : undefined}
        actions={[
          <button key="save" type="button" className={settingsStyles.action} onClick={() => void save().catch((error: unknown) => logger.severe('The place could not be saved', error))} aria-label={s.save} data-save-location="">
            <SvgImage path="assets/images/tick_square.svg" color="var(--color-icon)" size={24} />
          </button>,
        ]}
      />
      <div className={styles.form}>
        <span className={styles.label}>{s.name}</span>
        <MirvakTextField hintText={s.inputName} controller={nameField} textCapitalization="sentences" hasOnBackground autoShowClear onChanged={(text) => cubit.changeName(text)} inputAttributes={{ 'data-location-name': '' }} />
        <span className={styles.label}>{s.address}</span>
        <span className={styles.warning}>{s.warning_map_free}</span>
      </div>
      <div className={styles.mapArea} data-editor-map="">
        <MapView center={state.cameraCenter} zoom={state.cameraZoom} marker={state.locationSelected} radius={state.radius} gestures onTap={tap} />
        <AddressSearchField
          controller={addressField}
          hint={hasAddressService ? s.searchByName : s.address}
          search={hasAddressService ? (text) => locations.searchLocation(text) : undefined}
          onChosen={(place) => cubit.choosePlace(place)}
          onFailed={(error) => cubit.addressLookUpFailed(error)}
        />
      </div>
      {locationId === '' ? null : (
        <div className={styles.bottom}>
          <RedFilledButton text={s.delete} onPressed={() => void remove()} />
        </div>
      )}
    </div>
  );
}
