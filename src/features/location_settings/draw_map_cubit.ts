// What one map of a location rule draws: the circle's centre and radius, and where its camera goes.

import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import { normalisedPoint, type Point } from '@/rules/clock_in/attendance_rules';
import { MIN_RADIUS } from './user_location_setting';

export interface DrawMapFields {
  /** The circle's centre, where the pin stands; none before a place was chosen. */
  readonly marker: Point | undefined;
  readonly radius: number;
  readonly moveCameraPosition: Point | undefined;
}

export class DrawMapState implements DrawMapFields {
  readonly marker: Point | undefined = undefined;
  readonly radius: number = MIN_RADIUS;
  readonly moveCameraPosition: Point | undefined = undefined;

  copyWith(changes: Partial<DrawMapFields>): DrawMapState {
    return copyWith<DrawMapState>(this, changes);
  }

  toString(): string {
    return `DrawMapState${stateText({ ...this })}`;
  }
}

export class DrawMapCubit extends Cubit<DrawMapState> {
  constructor() {
    super(new DrawMapState());
  }

  /** Draws the circle of the point with the radius (20 m when none is given); no point, or (0, 0), draws none. */
  updateMarker(point: Point | undefined, radius: number | undefined): void {
    const drawn = radius ?? MIN_RADIUS;
    if (point === undefined || (point.lat === 0 && point.lng === 0)) {
      this.emit(this.state.copyWith({ marker: undefined, radius: drawn }));
      return;
    }
    const centre = normalisedPoint(point);
    this.emit(this.state.copyWith({ marker: centre, radius: drawn, moveCameraPosition: centre }));
  }
}
