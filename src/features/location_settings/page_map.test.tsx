// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { MirvLocationSetting } from '@/records/attendance/mirv_location_setting';
import { GeolocationPort, type GeoPosition, type LocationPermission } from '@/platform/geolocation/geolocation_port';
import { geolocationAdapter, platformGeolocation } from '@/platform/geolocation/platform_geolocation';
import { KeyboardController } from '@/ui/design_system/keypad/keyboard_controller';
import { DrawMapCubit } from './draw_map_cubit';
import { requestLocationPermission } from './location_permission';
import { PageMap } from './page_map';
import type { UserLocationSetting } from './user_location_setting';

/**
 * Answers granted to both permission calls without any prompt, so the maps in these cases reach
 * the state in which the my-location button is drawn.
 */
class FixedGeolocation extends GeolocationPort {
  override permission(): Promise<LocationPermission> {
    return Promise.resolve('granted');
  }

  override requestPermission(): Promise<LocationPermission> {
    return Promise.resolve('granted');
  }

  override currentPosition(): Promise<GeoPosition> {
    return Promise.resolve({ latitude: 10.78, longitude: 106.7, accuracy: 5 });
  }
}

/**
 * Only the coordinates differ between the slots; the latitude doubles as the name, so slot(16.06,
 * 108.22) is called "16.06".
 */
const slot = (lat: number, lng: number): UserLocationSetting => ({ isSameGroup: true, isSelected: true, radius: 30, locationSetting: new MirvLocationSetting({ lat, lng, name: `${lat}` }) });
/**
 * Three slots make index 2 the last page, which the swipe past the end relies on.
 */
const SLOTS = [slot(21.0285, 105.8542), slot(16.06, 108.22), slot(0, 0)];

beforeAll(async () => {
  // Must run before the first render, because newDrawMap looks up platformGeolocation() when a map
  // asks for the position. The English texts have to be loaded as well, since the last case
  // searches for labels starting with "Location ".
  geolocationAdapter.install(new FixedGeolocation());
  await S.load({ languageCode: 'en' });
});

afterEach(cleanup);

/**
 * The default mock is made anew on each call, so turns counted in one case do not leak into the
 * next. It only records the index: currentIndex stays as given, and the page does not really turn.
 */
function shown(currentIndex: number, onPageChanged = vi.fn<(index: number) => void>()) {
  const view = render(
    <PageMap
      group={undefined}
      locations={SLOTS}
      currentIndex={currentIndex}
      keyboardController={new KeyboardController()}
      newDrawMap={() => new DrawMapCubit({ requestPermission: requestLocationPermission, currentPosition: () => platformGeolocation().currentPosition() })}
      canEdit
      onAddLocation={vi.fn()}
      onTapCheckBox={vi.fn()}
      onTapLocation={vi.fn()}
      onPageChanged={onPageChanged}
      onChangeRadius={vi.fn()}
      onRadiusTyped={vi.fn()}
    />,
  );
  const card = view.container.querySelector('[data-page-map-card]');
  if (card === null) throw new Error('no card');
  return { view, card, onPageChanged };
}

describe('the pages of the location maps', () => {
  // With three slots and a 40 pixel limit: 300 to 120 is -180 and goes from 0 to 1; 200 to 180 is
  // only -20; 300 to 240 is -60 against 90 down, so it counts as vertical.
  it.each([
    { case: 'a swipe to the left turns to the next page', index: 0, from: 300, to: 120, dy: 10, turned: [1] },
    { case: 'a swipe to the right turns back', index: 1, from: 100, to: 260, dy: 0, turned: [0] },
    { case: 'a swipe past the last page stays', index: 2, from: 300, to: 100, dy: 0, turned: [] },
    { case: 'a short move is a tap', index: 0, from: 200, to: 180, dy: 0, turned: [] },
    { case: 'a mostly upward move scrolls', index: 0, from: 300, to: 240, dy: 90, turned: [] },
  ])('$case', async ({ index, from, to, dy, turned }) => {
    const { card, onPageChanged } = shown(index);
    await act(async () => {
      fireEvent.pointerDown(card, { clientX: from, clientY: 100 });
      fireEvent.pointerUp(card, { clientX: to, clientY: 100 + dy });
      // Gives promises started by the render a turn inside act, so their state changes are applied
      // before the check.
      await Promise.resolve();
    });
    expect(onPageChanged.mock.calls.map(([page]) => page)).toEqual(turned);
  });

  it('offers the my-location button once the permission is given, and draws three dots for three circles', async () => {
    const { view } = shown(0);
    await waitFor(() => expect(view.container.querySelector('[data-my-location]')).not.toBeNull());
    // The space at the end of the selector matters: the my-location button is labelled with the
    // bare word, while the dots add a number to it.
    expect(view.container.querySelectorAll('[aria-label^="Location "]')).toHaveLength(3);
  });
});
