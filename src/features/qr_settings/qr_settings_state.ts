import { copyWith, maskedSecret, stateText } from '@/kernel/cubit/state_record';
import type { MirvQrSetting } from '@/records/attendance/mirv_qr_setting';
import type { GroupUser } from '@/records/people/group_user';
import type { MirvGroup } from '@/records/people/mirv_group';

export interface QrSettingsFields {
  readonly qrEnable: boolean;
  readonly isSelectedAll: boolean;
  /** Who can be required to scan today, in display order. */
  readonly users: readonly GroupUser[];
  readonly usersSelected: readonly GroupUser[];
  readonly qrCodeGen: string;
  readonly errorMessage: string;
  readonly successMessage: string;
  /** Seconds to the next renewal as of the last count; none without a renewing stored rule. */
  readonly seconds: number | undefined;
  /** The edited renewal interval in minutes; none while renewal is off. */
  readonly interval: number | undefined;
  readonly hasAutoGenQr: boolean;
  readonly mirvGroup: MirvGroup | undefined;
  /** The stored group row; none when the group has none yet. */
  readonly qrGroup: MirvQrSetting | undefined;
}

export class QrSettingsState implements QrSettingsFields {
  readonly qrEnable: boolean = false;
  readonly isSelectedAll: boolean = false;
  readonly users: readonly GroupUser[] = [];
  readonly usersSelected: readonly GroupUser[] = [];
  readonly qrCodeGen: string = '';
  readonly errorMessage: string = '';
  readonly successMessage: string = '';
  readonly seconds: number | undefined = undefined;
  readonly interval: number | undefined = undefined;
  readonly hasAutoGenQr: boolean = false;
  readonly mirvGroup: MirvGroup | undefined = undefined;
  readonly qrGroup: MirvQrSetting | undefined = undefined;

  copyWith(changes: Partial<QrSettingsFields>): QrSettingsState {
    return copyWith<QrSettingsState>(this, changes);
  }

  toString(): string {
    // Whoever has the group's attendance code can clock in from anywhere: the log never shows it.
    return `QrSettingsState${stateText({ ...this, qrCodeGen: maskedSecret(this.qrCodeGen) })}`;
  }
}
