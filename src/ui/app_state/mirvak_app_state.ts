import type { ArgbColor } from '@/ui/design_system/theme/argb_color';
import { copyWith } from '@/kernel/cubit/state_record';
import type { ReceivedNotification } from '@/data/notifications/received_notification';
import type { VersionModel } from '@/data/version/version_model';
import { DarkMode } from '@/data/settings/dark_mode/dark_mode';

/** A banner link of the home page: the remote setting's key and its address. */
export interface RemoteSettingLink {
  readonly key: string;
  readonly value: string;
}

export const DEFAULT_APP_COLOR: ArgbColor = 0xff246bfd;
export const DEFAULT_ON_WORK_COLOR: ArgbColor = 0xff246bfd;
export const DEFAULT_OFF_SALARY_COLOR: ArgbColor = 0xff009e70;
export const DEFAULT_OFF_WORK_COLOR: ArgbColor = 0xfff82154;

type Fields = Omit<MirvakAppState, 'copyWith'>;

/** The application-wide state: theme, language, the user's colours, the last push message, a waiting update, banner links. */
export class MirvakAppState {
  readonly darkMode: DarkMode;
  /** A language tag such as "vi", "en" or "zh-Hans". */
  readonly languageCode: string;
  readonly languageName: string;
  /** The region code of the language's flag. */
  readonly flag: string;
  /** Whether the theme in effect is dark. */
  readonly isDarkMode: boolean;
  readonly notification: ReceivedNotification | null;
  /** A newer version to offer; cleared as soon as the root view takes it. */
  readonly versionUpdate: VersionModel | null;
  readonly appColor: ArgbColor;
  readonly onWorkColor: ArgbColor;
  readonly offSalaryColor: ArgbColor;
  readonly offWorkColor: ArgbColor;
  /** True right after a language was picked on the sign-in page. */
  readonly isChangeLanguageNonAuth: boolean;
  readonly listRemoteSettings: readonly RemoteSettingLink[];

  constructor(fields: Partial<Fields> = {}) {
    this.darkMode = fields.darkMode ?? DarkMode.system;
    this.languageCode = fields.languageCode ?? 'vi';
    this.languageName = fields.languageName ?? 'Tiếng Việt';
    this.flag = fields.flag ?? 'VN';
    this.isDarkMode = fields.isDarkMode ?? false;
    this.notification = fields.notification ?? null;
    this.versionUpdate = fields.versionUpdate ?? null;
    this.appColor = fields.appColor ?? DEFAULT_APP_COLOR;
    this.onWorkColor = fields.onWorkColor ?? DEFAULT_ON_WORK_COLOR;
    this.offSalaryColor = fields.offSalaryColor ?? DEFAULT_OFF_SALARY_COLOR;
    this.offWorkColor = fields.offWorkColor ?? DEFAULT_OFF_WORK_COLOR;
    this.isChangeLanguageNonAuth = fields.isChangeLanguageNonAuth ?? false;
    this.listRemoteSettings = Object.freeze([...(fields.listRemoteSettings ?? [])]);
    Object.freeze(this);
  }

  copyWith(changes: Partial<Fields>): MirvakAppState {
    const next = changes.listRemoteSettings === undefined ? changes : { ...changes, listRemoteSettings: Object.freeze([...changes.listRemoteSettings]) };
    return copyWith<MirvakAppState>(this, next);
  }
}
