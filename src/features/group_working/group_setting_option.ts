import type { S } from '@/l10n/s';
import { toStudy } from '@/l10n/group_study';
import type { MirvGroup } from '@/records/people/mirv_group';

/** What a work's settings sheet offers, in the order it lists them. */
export const GroupSettingOption = { other: 'other', edit: 'edit', finish: 'finish', delete: 'delete' } as const;
export type GroupSettingOption = (typeof GroupSettingOption)[keyof typeof GroupSettingOption];

export const GROUP_SETTING_OPTIONS: readonly GroupSettingOption[] = [GroupSettingOption.other, GroupSettingOption.edit, GroupSettingOption.finish, GroupSettingOption.delete];

/** The option's title in the work's wording (a class for a study group). */
export function groupSettingTitle(option: GroupSettingOption, group: MirvGroup, s: S): string {
  switch (option) {
    case GroupSettingOption.other:
      return s.settingsEdit;
    case GroupSettingOption.edit:
      return toStudy(s.settingsEditJobs, group, s.settingsEditJobs_std);
    case GroupSettingOption.finish:
      return toStudy(s.settingsFinish, group, s.settingsFinish_std);
    case GroupSettingOption.delete:
      return toStudy(s.settingsDelete, group, s.settingsDelete_std);
  }
}

/** The option's picture: the delete one keeps its own red. */
export function groupSettingIcon(option: GroupSettingOption): { readonly path: string; readonly tinted: boolean } {
  switch (option) {
    case GroupSettingOption.other:
      return { path: 'assets/images/setting.svg', tinted: true };
    case GroupSettingOption.edit:
      return { path: 'assets/images/edit2.svg', tinted: true };
    case GroupSettingOption.finish:
      return { path: 'assets/images/finish.svg', tinted: true };
    case GroupSettingOption.delete:
      return { path: 'assets/images/trash.svg', tinted: false };
  }
}
