import { recordIconSwitch } from '@/platform/development_controls';
import { LauncherIconPort } from './launcher_icon_port';

export interface IconSwitch {
  readonly current: string;
  readonly chosen: string;
}

/** A browser's launcher shows no icon of ours: the switches are only recorded, for tests and the developer. */
export class RecordingLauncherIcon extends LauncherIconPort {
  private readonly recorded: IconSwitch[] = [];

  get switches(): readonly IconSwitch[] {
    return this.recorded;
  }

  override switchIcon(current: string, chosen: string): Promise<void> {
    this.recorded.push({ current, chosen });
    recordIconSwitch(current, chosen);
    return Promise.resolve();
  }
}
