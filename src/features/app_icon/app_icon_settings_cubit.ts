import type { AppIcon } from '@/data/settings/app_icon';
import type { UserSettingsRepository } from '@/data/settings/user_settings_repository';
import { Cubit } from '@/kernel/cubit/cubit';

export class AppIconSettingsState {
  constructor(
    /** The stored choice, as read when the page opened. */
    readonly currentAppIcon: AppIcon | null = null,
    /** The tile last tapped. */
    readonly selectedAppIcon: AppIcon | null = null,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `AppIconSettingsState(currentAppIcon: ${this.currentAppIcon ?? 'null'}, selectedAppIcon: ${this.selectedAppIcon ?? 'null'})`;
  }
}

/** The launcher-icon page: taps move the selection only; confirming stores it and switches the icon. */
export class AppIconSettingsCubit extends Cubit<AppIconSettingsState> {
  constructor(private readonly settings: Pick<UserSettingsRepository, 'getAppIcon' | 'setAppIcon'>) {
    super(new AppIconSettingsState());
  }

  load(): void {
    const icon = this.settings.getAppIcon();
    this.emit(new AppIconSettingsState(icon, icon));
  }

  setAppIcon(icon: AppIcon): void {
    this.emit(new AppIconSettingsState(this.state.currentAppIcon, icon));
  }

  /** True when a new choice was stored and the switch asked for; a failed switch reaches the caller. */
  async save(): Promise<boolean> {
    const { selectedAppIcon, currentAppIcon } = this.state;
    if (selectedAppIcon === null || selectedAppIcon === currentAppIcon) return false;
    await this.settings.setAppIcon(selectedAppIcon);
    return true;
  }
}
