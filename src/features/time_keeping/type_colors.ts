import type { MirvakAppState } from '@/ui/app_state/mirvak_app_state';
import { colorCss } from '@/ui/design_system/theme/color_value';

/** The user's colours of the kinds of day, as CSS colours. */
export interface TypeColors {
  readonly onWork: string;
  readonly offWork: string;
  readonly offSalary: string;
}

export function typeColorsOf(app: Pick<MirvakAppState, 'onWorkColor' | 'offWorkColor' | 'offSalaryColor'>): TypeColors {
  return { onWork: colorCss(app.onWorkColor), offWork: colorCss(app.offWorkColor), offSalary: colorCss(app.offSalaryColor) };
}
