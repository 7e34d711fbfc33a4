/*
 * Checks which point the camera ends on and how many requests it took, using a real DrawMapCubit
 * over two fake services. Each test builds its own cubit, makes one or more calls and reads the
 * state afterwards, so no test depends on another.
 */
import { describe, expect, it } from 'vitest';
import { LocationError } from '@/platform/geolocation/geolocation_port';
import { DrawMapCubit } from './draw_map_cubit';

const PHONE = { latitude: 10.7769, longitude: 106.7009, accuracy: 12 };
const PLACE = { lat: 21.0285, lng: 105.8542 };

/**
 * Bringing a coordinate into range can leave a tiny floating-point error, so points are compared
 * to nine decimals. Undefined stays undefined, for the case where nothing sent the camera.
 */
function near(point: { lat: number; lng: number } | undefined): unknown {
  return point === undefined ? undefined : { lat: expect.closeTo(point.lat, 9), lng: expect.closeTo(point.lng, 9) };
}

function cubitWith(granted: boolean, position: () => Promise<typeof PHONE> = () => Promise.resolve(PHONE)) {
  return new DrawMapCubit({ requestPermission: () => Promise.resolve(granted), currentPosition: position });
}

describe('the camera of a location map', () => {
  // turns is the final cameraTurn. A placed circle with permission takes two requests, the circle
  // and then the phone, and ends on the phone. A point at (0, 0) counts as none, which leaves only
  // the phone's request.
  it.each([
    { case: 'a placed circle, permission given', point: PLACE, granted: true, camera: { lat: 10.7769, lng: 106.7009 }, turns: 2 },
    { case: 'a placed circle, permission refused', point: PLACE, granted: false, camera: PLACE, turns: 1 },
    { case: 'a circle at (0, 0), permission given', point: { lat: 0, lng: 0 }, granted: true, camera: { lat: 10.7769, lng: 106.7009 }, turns: 1 },
    { case: 'no circle, permission refused', point: undefined, granted: false, camera: undefined, turns: 0 },
  ])('opens on $case', async ({ point, granted, camera, turns }) => {
    const cubit = cubitWith(granted);
    await cubit.start(point);
    expect(cubit.state).toEqual({ moveCameraPosition: near(camera), cameraTurn: turns, locationGranted: granted });
  });

  it.each([
    { case: 'a circle with a point goes to the point', point: PLACE, camera: PLACE },
    { case: 'a circle without a point goes to the phone', point: undefined, camera: { lat: 10.7769, lng: 106.7009 } },
    { case: 'a circle at (0, 0) goes to the phone', point: { lat: 0, lng: 0 }, camera: { lat: 10.7769, lng: 106.7009 } },
    { case: 'a longitude past 180 is wrapped', point: { lat: 95, lng: 190 }, camera: { lat: 90, lng: -170 } },
  ])('a typed radius: $case', async ({ point, camera }) => {
    const cubit = cubitWith(true);
    await cubit.updateMarker(point);
    expect(cubit.state.moveCameraPosition).toEqual(near(camera));
  });

  it('sends the camera again to the place it already looked at, and keeps it when the position fails', async () => {
    let fails = false;
    // fails is read at each call, so setting it later makes the third request reject. That
    // rejection is caught in the cubit, and cameraTurn stays at 2.
    const cubit = cubitWith(true, () => (fails ? Promise.reject(new LocationError('timeout', 'no fix')) : Promise.resolve(PHONE)));
    await cubit.loadCurrentLocation();
    await cubit.loadCurrentLocation();
    expect(cubit.state.cameraTurn).toBe(2);
    fails = true;
    await cubit.loadCurrentLocation();
    expect(cubit.state).toMatchObject({ cameraTurn: 2, moveCameraPosition: near({ lat: 10.7769, lng: 106.7009 }) });
  });
});
