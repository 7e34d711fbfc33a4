/*
 * Connects a text field to `AddressSearch` and shows its suggestions in a list below. Each change
 * of the controller's text goes to `AddressSearch`, which hands places back through `setPlaces`;
 * the list shows only while the field has the focus and there are places. Choosing one, by click
 * or by submitting, writes its name into the controller and then tells the caller through
 * `onChosen`. Without `search` the field still takes text, but no listener is attached.
 */
import { useEffect, useState } from 'react';
import type { OMSPlace } from '@/data/attendance/oms_place';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import type { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { AddressSearch } from './address_search';
import styles from './edit_location_page.module.css';

export interface AddressSearchFieldProps {
  readonly controller: TextEditingController;
  readonly hint: string;
  /** Without an address service there is nothing to search: the field holds the address as typed. */
  readonly search: ((text: string) => Promise<OMSPlace[]>) | undefined;
  readonly onChosen: (place: OMSPlace) => void;
  readonly onFailed: (error: unknown) => void;
}

/** The address field over the map, with the geocoder's suggestions while it has the focus. */
export function AddressSearchField({ controller, hint, search, onChosen, onFailed }: AddressSearchFieldProps) {
  const [places, setPlaces] = useState<readonly OMSPlace[]>([]);
  const [focused, setFocused] = useState(false);
  // Built once, on the first render, so that the timer and the latest-text count survive
  // re-renders; a different `search` or `onFailed` passed later is not picked up.
  const [suggestions] = useState(() => (search === undefined ? undefined : new AddressSearch(search, setPlaces, onFailed)));

  useEffect(() => {
    if (suggestions === undefined) return undefined;
    const listener = () => suggestions.changed(controller.text);
    controller.addListener(listener);
    // Disposing as well as unsubscribing stops a waiting search and drops an answer still on its
    // way.
    return () => {
      controller.removeListener(listener);
      suggestions.dispose();
    };
  }, [controller, suggestions]);

  const choose = (place: OMSPlace): void => {
    controller.setText(place.displayName ?? '');
    // Hides the list explicitly: options prevent the default of the mouse press, so the input
    // keeps the focus and no blur would do it.
    setFocused(false);
    onChosen(place);
  };

  // A blur whose focus lands inside this wrapper keeps the list open. Submitting takes the first
  // place, which is why that option is marked selected; with no places it does nothing.
  return (
    <div className={styles.search} onFocus={() => setFocused(true)} onBlur={(event) => (event.currentTarget.contains(event.relatedTarget) ? undefined : setFocused(false))}>
      <MirvakTextField
        hintText={hint}
        controller={controller}
        textCapitalization="sentences"
        prefixIcon={suggestions === undefined ? undefined : <SvgImage path="assets/images/search.svg" color="var(--color-icon)" size={18} />}
        hasOnBackground={false}
        borderRadius={16}
        autoShowClear
        textInputAction={suggestions === undefined ? 'done' : 'search'}
        onSubmitted={() => (places[0] === undefined ? undefined : choose(places[0]))}
        inputAttributes={{ 'data-address-search': '' }}
      />
      {focused && places.length > 0 ? (
        <div className={styles.options} role="listbox">
          {places.map((place, index) => (
            <button key={`${index}-${place.displayName ?? ''}`} type="button" role="option" aria-selected={index === 0} className={styles.option} onMouseDown={(event) => event.preventDefault()} onClick={() => choose(place)} data-address-option="">
              {place.displayName ?? ''}
            </button>
          ))}
        </div>
      ) : null}
    </div>
  );
}
