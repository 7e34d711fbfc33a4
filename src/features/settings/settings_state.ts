/*
 * Holds what the settings tab shows as frozen snapshots. SettingsCubit never edits one: it derives
 * the next with `copyWith` and emits it, and the page renders from that.
 */
import type { AppIcon } from '@/data/settings/app_icon';
import type { MirvakUser } from '@/records/people/mirvak_user';

export interface SettingsStateFields {
  readonly isNotificationEnabled: boolean;
  readonly appIcon: AppIcon | null;
  readonly user: MirvakUser | null;
  readonly appVersion: string;
  /** Shown once, then cleared; empty when none. */
  readonly errorMessage: string;
  /**
   * Cleared like the error, through its own reset in the cubit.
   */
  readonly successMessage: string;
}

export class SettingsState implements SettingsStateFields {
  readonly isNotificationEnabled: boolean;
  readonly appIcon: AppIcon | null;
  readonly user: MirvakUser | null;
  readonly appVersion: string;
  readonly errorMessage: string;
  readonly successMessage: string;

  /**
   * Fields left out get a neutral default: reminders off, no user or icon, empty texts.
   */
  constructor(fields: Partial<SettingsStateFields> = {}) {
    this.isNotificationEnabled = fields.isNotificationEnabled ?? false;
    this.appIcon = fields.appIcon ?? null;
    this.user = fields.user ?? null;
    this.appVersion = fields.appVersion ?? '';
    this.errorMessage = fields.errorMessage ?? '';
    this.successMessage = fields.successMessage ?? '';
    Object.freeze(this);
  }

  /**
   * Passing null clears the user or the icon; a key that is absent keeps its present value, but
   * one passed as undefined falls back to the default.
   */
  copyWith(changes: Partial<SettingsStateFields>): SettingsState {
    return new SettingsState({ ...this, ...changes });
  }

  toString(): string {
    return (
      `SettingsState(isNotificationEnabled: ${String(this.isNotificationEnabled)}, appIcon: ${this.appIcon ?? 'null'}, ` +
      `user: ${this.user?.id ?? 'null'}, appVersion: ${this.appVersion}, errorMessage: ${this.errorMessage}, successMessage: ${this.successMessage})`
    );
  }
}
