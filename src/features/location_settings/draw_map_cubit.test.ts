import { describe, expect, it } from 'vitest';
import { DrawMapCubit } from './draw_map_cubit';

describe('DrawMapCubit', () => {
  it.each([
    ['a point and a radius', { lat: 10.5, lng: 106.5 }, 35, { marker: { lat: 10.5, lng: 106.5 }, radius: 35, moveCameraPosition: { lat: 10.5, lng: 106.5 } }],
    ['a point past the date line and above the pole, without a radius', { lat: 95, lng: 190 }, undefined, { marker: { lat: 90, lng: -170 }, radius: 20, moveCameraPosition: { lat: 90, lng: -170 } }],
    ['no point', undefined, 50, { marker: undefined, radius: 50, moveCameraPosition: undefined }],
    ['the point (0, 0), which no chosen place has', { lat: 0, lng: 0 }, 50, { marker: undefined, radius: 50, moveCameraPosition: undefined }],
  ] as const)('draws %s', async (_name, point, radius, drawn) => {
    const cubit = new DrawMapCubit();
    cubit.updateMarker(point, radius);
    expect({ marker: cubit.state.marker, radius: cubit.state.radius, moveCameraPosition: cubit.state.moveCameraPosition }).toEqual(drawn);
    await cubit.close();
  });

  it('keeps the camera where the last place was when the place is cleared', async () => {
    const cubit = new DrawMapCubit();
    cubit.updateMarker({ lat: 1, lng: 2 }, 20);
    cubit.updateMarker(undefined, 20);
    expect([cubit.state.marker, cubit.state.moveCameraPosition]).toEqual([undefined, { lat: 1, lng: 2 }]);
    await cubit.close();
  });
});
