// Where a location map's camera goes: to the circle's point when it is drawn, to the phone's
// position once the location permission is given, when the my-location button is tapped, and
// whenever a radius is typed for a circle that has no point yet. Each request is a new turn, so
// a request for the place the camera already looked at still brings it back there.

import { Cubit } from '@/kernel/cubit/cubit';
import { Logger } from '@/kernel/logging/logger';
import type { GeoPosition } from '@/platform/geolocation/geolocation_port';
import { normalisedPoint, type Point } from '@/rules/clock_in/attendance_rules';

const logger = new Logger('DrawMapCubit');

export interface DrawMapState {
  /** Where the camera was last sent; undefined until something sent it. */
  readonly moveCameraPosition: Point | undefined;
  /** Counts the camera requests. */
  readonly cameraTurn: number;
  /** The location permission was given: the my-location button shows. */
  readonly locationGranted: boolean;
}

export interface DrawMapServices {
  /** Asks for the location permission where it may, explaining a refusal while the map is still shown; true when given. */
  readonly requestPermission: (isShown: () => boolean) => Promise<boolean>;
  readonly currentPosition: () => Promise<GeoPosition>;
}

/** A point of a place that was never put on the map lies at exactly (0, 0). */
export function placedPoint(point: Point | undefined): Point | undefined {
  return point === undefined || (point.lat === 0 && point.lng === 0) ? undefined : normalisedPoint(point);
}

export class DrawMapCubit extends Cubit<DrawMapState> {
  constructor(private readonly services: DrawMapServices) {
    super({ moveCameraPosition: undefined, cameraTurn: 0, locationGranted: false });
  }

  /** The map was shown: its circle's point first, then the phone's position once allowed. */
  async start(point: Point | undefined, isShown: () => boolean = () => true): Promise<void> {
    const placed = placedPoint(point);
    if (placed !== undefined) this.moveCamera(placed);
    let granted = false;
    try {
      granted = await this.services.requestPermission(isShown);
    } catch (error) {
      logger.info('The location permission could not be asked', error);
    }
    this.emit({ ...this.state, locationGranted: granted });
    if (granted) await this.loadCurrentLocation();
  }

  /** A redraw of the circle: the camera goes to its point, or to the phone without one. */
  async updateMarker(point: Point | undefined): Promise<void> {
    const placed = placedPoint(point);
    if (placed === undefined) await this.loadCurrentLocation();
    else this.moveCamera(placed);
  }

  /** Sends the camera to the phone's position; a position that cannot be read leaves the map as it is. */
  async loadCurrentLocation(): Promise<void> {
    try {
      const { latitude, longitude } = await this.services.currentPosition();
      this.moveCamera(normalisedPoint({ lat: latitude, lng: longitude }));
    } catch (error) {
      logger.info("The phone's position could not be read", error);
    }
  }

  private moveCamera(point: Point): void {
    this.emit({ ...this.state, moveCameraPosition: point, cameraTurn: this.state.cameraTurn + 1 });
  }
}
