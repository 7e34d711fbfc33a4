/*
 * Shows the circles of a location rule one page at a time, each with a tick, a radius field, a map
 * and a place card. Swipes and dots only report an index through onPageChanged; the page turns
 * when the parent passes a new currentIndex. A page is mounted anew for its index, so the drawn
 * radius, the focus node and the map's state holder belong to one page position. Radius changes
 * redraw the circle locally and go up through callbacks, while map moves come back as cubit state.
 * Rejected map calls are logged and leave the page standing.
 */
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { toStudy } from '@/l10n/group_study';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { normalisedPoint, type Point } from '@/rules/clock_in/attendance_rules';
import { FocusNode } from '@/ui/design_system/fields/focus_node';
import { AmountView2 } from '@/ui/design_system/keypad/amount_view';
import type { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { InformationPill } from '@/ui/design_system/pills/mv_pill';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { MirvakCheckBox } from '@/features/time_keeping/mirvak_check_box';
import type { DrawMapCubit } from './draw_map_cubit';
import { DEFAULT_MAP_CENTER, DEFAULT_MAP_ZOOM } from './map_settings';
import { MapView } from './map_view';
import { committedRadius, hasPlace, MIN_RADIUS, type UserLocationSetting } from './user_location_setting';
import styles from './page_map.module.css';

const logger = new Logger('PageMap');

/** A sideways move of at least this many pixels, more sideways than up or down, turns the page. */
const SWIPE_DISTANCE = 40;

/**
 * canEdit and readOnly work apart: canEdit enables the radius field, readOnly disables the tick
 * and hides the add pill. A caller that wants both locked has to set both.
 */
export interface PageMapProps {
  readonly group: MirvGroup | undefined;
  /**
   * The order is the page order, and the index handed to the callbacks is a position in this list.
   */
  readonly locations: readonly UserLocationSetting[];
  /**
   * May lie outside the list; PageMap clamps it before use.
   */
  readonly currentIndex: number;
  readonly keyboardController: KeyboardController;
  /** The radius may be typed. */
  readonly canEdit: boolean;
  /** Only shows the circles: no tick, add or place action. */
  readonly readOnly?: boolean;
  readonly onAddLocation: () => void;
  readonly onTapCheckBox: (index: number) => void;
  readonly onTapLocation: (index: number) => void;
  /**
   * Gets an index inside the list. A dot reports its position even when its page is already the
   * shown one.
   */
  readonly onPageChanged: (index: number) => void;
  /** A committed radius, on a copy of the slot. */
  readonly onChangeRadius: (slot: UserLocationSetting) => void;
  /** Each typed radius of the slot at the index, so that a save without the keypad's done still takes it. */
  readonly onRadiusTyped: (index: number, radius: number | undefined) => void;
  /** A state holder for each map drawn. */
  readonly newDrawMap: () => DrawMapCubit;
}

function pointOf(slot: UserLocationSetting | undefined): Point | undefined {
  // A missing slot and a slot without a place both give undefined, which leaves the map without a
  // marker and lets its centre fall back to the default.
  return slot !== undefined && hasPlace(slot) && slot.locationSetting !== undefined ? normalisedPoint(slot.locationSetting) : undefined;
}

/** The name card over a map: the place's name and address, or the prompt to choose one. */
export function NameLocationWidget({ name, address, onTap, showEdit }: { readonly name: string | undefined; readonly address: string | undefined; readonly onTap: () => void; readonly showEdit: boolean }) {
  const s = useMessages();
  return (
    <button type="button" className={styles.nameCard} onClick={onTap} data-choose-place="">
      <span className={styles.nameTexts}>
        <span className={styles.placeName}>{name === undefined || name === '' ? s.choose_location : name}</span>
        <span className={styles.placeAddress}>{address === undefined || address === '' ? '...' : address}</span>
      </span>
      {showEdit ? <SvgImage path="assets/images/edit2.svg" color="var(--color-primary)" size={18} /> : null}
    </button>
  );
}

/**
 * Much the same callbacks as in PageMapProps, but onTapName and onRadiusTyped already have the
 * index bound, so a circle need not know its position.
 */
interface MapCustomProps {
  readonly group: MirvGroup | undefined;
  readonly slot: UserLocationSetting;
  readonly keyboardController: KeyboardController;
  readonly canEdit: boolean;
  readonly readOnly: boolean;
  readonly onTapName: () => void;
  readonly onChangeRadius: (slot: UserLocationSetting) => void;
  readonly onRadiusTyped: (radius: number | undefined) => void;
  readonly newDrawMap: () => DrawMapCubit;
}

/** Each map asks for the location permission and follows its own camera requests. */
function useDrawMap(point: Point | undefined, newDrawMap: () => DrawMapCubit): DrawMapCubit {
  // A ref, because the callback given to start must answer for the moment it is called, not for
  // the render that created it. After the unmount it answers false.
  const shown = useRef(true);
  const cubit = useCubit(newDrawMap);
  // The map starts once, on the point it opened with; a place chosen later redraws below.
  const opening = useRef<{ point: Point | undefined; started: boolean }>({ point, started: false });
  useEffect(() => {
    // Set again on each run because the cleanup clears it. React's strict mode runs effect,
    // cleanup and effect in development; the started flag then keeps the map from starting twice.
    shown.current = true;
    if (!opening.current.started) {
      opening.current.started = true;
      cubit.start(opening.current.point, () => shown.current).catch((error: unknown) => logger.info('The map did not find the phone', error));
    }
    return () => {
      shown.current = false;
    };
  }, [cubit]);
  // Plain numbers go into the effect's dependency list, as they compare by value: a new point
  // object with equal coordinates does not run the effect again.
  const lat = point?.lat;
  const lng = point?.lng;
  useEffect(() => {
    // Skips a missing place and the point handled last. On the first run the point is still the
    // opening one, which start already received. A map opened without a place and then given
    // 16.06, 108.22 gets past this check and moves.
    if (lat === undefined || lng === undefined || (opening.current.point?.lat === lat && opening.current.point.lng === lng)) return;
    opening.current.point = { lat, lng };
    cubit.updateMarker({ lat, lng }).catch((error: unknown) => logger.info('The map did not move', error));
  }, [cubit, lat, lng]);
  return cubit;
}

/** One circle: its radius field, its map with the my-location button, and its place. */
function MapCustom({ group, slot, keyboardController, canEdit, readOnly, onTapName, onChangeRadius, onRadiusTyped, newDrawMap }: MapCustomProps) {
  const s = useMessages();
  // The radius drawn on the map, taken from the slot only at mount; after that typed and committed
  // set it. A slot without a radius is drawn with MIN_RADIUS, while the field itself still
  // receives undefined.
  const [radius, setRadius] = useState(slot.radius ?? MIN_RADIUS);
  // The initialiser keeps one node for the life of the page, so the edit button focuses the same
  // node that the field holds.
  const [radiusFocus] = useState(() => new FocusNode());
  const point = pointOf(slot);
  const drawMap = useDrawMap(point, newDrawMap);
  // The camera position from this state comes first as the map's centre, then the slot's own
  // point, then DEFAULT_MAP_CENTER. The my-location button depends on its locationGranted.
  const camera = useCubitState(drawMap);
  const redraw = (): void => {
    drawMap.updateMarker(point).catch((error: unknown) => logger.info('The map did not move', error));
  };
  // Runs on each change of the field. An emptied field is reported upwards as undefined, yet the
  // circle is drawn with MIN_RADIUS so that the map still has a radius to show.
  const typed = (value: number | undefined): void => {
    onRadiusTyped(value);
    setRadius(value ?? MIN_RADIUS);
    redraw();
  };
  // Runs when the keypad's done is pressed. The value is settled once by committedRadius, and the
  // same result goes to the parent's typed radius, the drawn circle and the slot copy, so these
  // agree.
  const committed = (value: number | undefined): void => {
    const r = committedRadius(value);
    onRadiusTyped(r);
    setRadius(r);
    redraw();
    // Hands over a copy, because the slot belongs to the parent's list and its fields are
    // read-only. The place and the tick are carried along unchanged.
    onChangeRadius({ ...slot, radius: r });
  };
  const toMyLocation = (): void => {
    drawMap.loadCurrentLocation().catch((error: unknown) => logger.info('The map did not find the phone', error));
  };
  return (
    <>
      <div className={styles.radiusRow}>
        <span className={styles.radiusLabel}>{toStudy(s.timesheet_radius, group, s.timesheet_radius_std)}</span>
        <div className={styles.radiusField} data-radius-field="">
          <AmountView2
            value={slot.radius}
            keyboardController={keyboardController}
            focusNode={radiusFocus}
            onChanged={typed}
            onDoneNullable={committed}
            hintText="20"
            fontSize={14}
            textAlign="right"
            contentPadding="6px 8px"
            enabled={canEdit}
            hasOnBackground
          />
        </div>
        <button type="button" className={styles.radiusEdit} aria-label={s.edit} onClick={() => radiusFocus.requestFocus()} data-radius-edit="">
          <SvgImage path="assets/images/edit.svg" color="var(--color-icon)" size={16} />
        </button>
      </div>
      <div className={styles.mapBox}>
        <MapView center={camera.moveCameraPosition ?? point ?? DEFAULT_MAP_CENTER} cameraTurn={camera.cameraTurn} zoom={DEFAULT_MAP_ZOOM} marker={point} radius={radius} gestures={false} />
        <NameLocationWidget name={slot.locationSetting?.name} address={slot.locationSetting?.address} onTap={onTapName} showEdit={!readOnly} />
        {camera.locationGranted ? (
          <button type="button" className={styles.myLocation} aria-label={s.location} onClick={toMyLocation} data-my-location="">
            <SvgImage path="assets/images/my_location.svg" color="var(--color-icon)" size={20} />
          </button>
        ) : null}
      </div>
    </>
  );
}

/** Turns the page on a sideways swipe over the card. */
function useSwipe(index: number, count: number, onPageChanged: (index: number) => void) {
  // Where the press began, undefined between gestures. A ref is enough, since nothing drawn
  // depends on it and a press need not render the card again.
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  return {
    onPointerDown: (event: ReactPointerEvent) => {
      start.current = { x: event.clientX, y: event.clientY };
    },
    onPointerUp: (event: ReactPointerEvent) => {
      const from = start.current;
      // Cleared before any check, so each press is measured at most once and a release without a
      // press on the card does nothing.
      start.current = undefined;
      if (from === undefined) return;
      const dx = event.clientX - from.x;
      const dy = event.clientY - from.y;
      // Both conditions must hold for a turn. A move of 60 sideways and 90 down is long enough but
      // more vertical, and equal distances do not turn the page either.
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) <= Math.abs(dy)) return;
      // A finger moving left pulls in the next page. From index 0, -180 pixels gives 1; on the
      // last of three pages it gives 3, which the range check drops, so the pages do not wrap
      // round.
      const next = dx < 0 ? index + 1 : index - 1;
      if (next >= 0 && next < count) onPageChanged(next);
    },
    onPointerCancel: () => {
      // The browser cancels a pointer when it takes the gesture over, for instance to scroll.
      // Forgetting the start keeps a later release from being measured against it.
      start.current = undefined;
    },
  };
}

type PageTurn = 'forward' | 'back' | 'none';

/** Which way the shown page came in: a new page slides in from the side it lies on. */
function usePageTurn(index: number): PageTurn {
  // The turn is stored beside the index so that later renders of the same page return the same
  // direction and its class does not change. The first page shown has 'none'.
  const [seen, setSeen] = useState({ index, turn: 'none' as PageTurn });
  // Compared during render rather than in an effect, so the new page has its direction the first
  // time it is drawn. Going from 0 to 2 gives 'forward', from 2 to 1 'back'. Storing the new index
  // ends the repeat render that setSeen causes.
  if (seen.index !== index) {
    const turn: PageTurn = index > seen.index ? 'forward' : 'back';
    setSeen({ index, turn });
    return turn;
  }
  return seen.turn;
}

/** The circles of a location rule, one page each, with the tick, add and place actions. */
export function PageMap(props: PageMapProps) {
  const s = useMessages();
  const { locations, currentIndex, readOnly } = props;
  // With three circles, 5 becomes 2 and -1 becomes 0. An empty list gives -1, so the slot below is
  // undefined and nothing is drawn.
  const index = Math.min(Math.max(currentIndex, 0), locations.length - 1);
  const slot = locations[index];
  const swipe = useSwipe(index, locations.length, props.onPageChanged);
  const turn = usePageTurn(index);
  // Has to stay below the hooks: React needs the same hooks in the same order on each render, also
  // when the list becomes empty or fills again.
  if (slot === undefined) return null;
  return (
    <div className={styles.pager} data-page-map={index + 1}>
      <div className={styles.header}>
        <div data-circle-tick="">
          <MirvakCheckBox value={slot.isSelected} enabled={readOnly !== true} label="" onChanged={() => props.onTapCheckBox(index)} />
        </div>
        <span className={styles.title}>{`${s.location} ${index + 1}`}</span>
        {readOnly === true ? null : (
          <div data-add-circle="">
            <InformationPill text={s.add_location} onTap={props.onAddLocation} />
          </div>
        )}
      </div>
      <div className={styles.card} {...swipe} data-page-map-card="">
        <div key={index} className={`${styles.page} ${turn === 'forward' ? styles.fromEnd : turn === 'back' ? styles.fromStart : ''}`} data-page-turn={turn}>
          <MapCustom
            key={index}
            group={props.group}
            slot={slot}
            keyboardController={props.keyboardController}
            canEdit={props.canEdit}
            readOnly={readOnly === true}
            onTapName={() => props.onTapLocation(index)}
            onChangeRadius={props.onChangeRadius}
            onRadiusTyped={(radius) => props.onRadiusTyped(index, radius)}
            newDrawMap={props.newDrawMap}
          />
        </div>
      </div>
      {locations.length > 1 ? (
        <div className={styles.dots}>
          {locations.map((_, position) => (
            <button key={position} type="button" aria-label={`${s.location} ${position + 1}`} className={[styles.dot, position === index ? styles.current : undefined].filter(Boolean).join(' ')} onClick={() => props.onPageChanged(position)} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
