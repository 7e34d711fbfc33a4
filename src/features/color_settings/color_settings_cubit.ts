// The swatches of the colour page; the colours themselves are the account's, kept by the app state.

import { Cubit } from '@/kernel/cubit/cubit';
import { copyWith, stateText } from '@/kernel/cubit/state_record';
import type { ArgbColor } from '@/ui/design_system/theme/argb_color';
import { COLOR_PRESETS, isCustomColor } from './color_presets';

export interface ColorSettingsFields {
  readonly colorsList: readonly ArgbColor[];
}

export class ColorSettingsState implements ColorSettingsFields {
  readonly colorsList: readonly ArgbColor[] = [];

  copyWith(changes: Partial<ColorSettingsFields>): ColorSettingsState {
    return copyWith<ColorSettingsState>(this, changes);
  }

  toString(): string {
    return `ColorSettingsState${stateText({ ...this })}`;
  }
}

export class ColorSettingsCubit extends Cubit<ColorSettingsState> {
  constructor() {
    super(new ColorSettingsState());
  }

  load(): void {
    this.emit(this.state.copyWith({ colorsList: COLOR_PRESETS }));
  }

  /** Whether the colour is none of the swatches, so that its section shows it in the custom cell. */
  shouldShowColorCustom(color: ArgbColor): boolean {
    return isCustomColor(color);
  }
}
