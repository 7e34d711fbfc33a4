/*
 * Draws a bottom sheet with one button for each entry of GROUP_SETTING_OPTIONS and reports the
 * tapped one. showGroupSetting opens the sheet and passes its close function down as onSelected,
 * so a tap closes the sheet and settles the returned promise with that option. Titles and icons
 * come from the helpers beside the option list, so a new option needs a case in both of them.
 */
import { showModalBottomSheet } from '@/ui/design_system/dialogs/show_modal_bottom_sheet';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useMessages } from '@/l10n/use_messages';
import type { MirvGroup } from '@/records/people/mirv_group';
import { GROUP_SETTING_OPTIONS, GroupSettingOption, groupSettingIcon, groupSettingTitle } from './group_setting_option';
import styles from './group_setting_bottom_sheet.module.css';

const DELETE_RED = '#F75555';

/** The four things that can be done with a work; a tap hands the option back. */
export function GroupSettingBottomSheet({ group, onSelected }: { readonly group: MirvGroup; readonly onSelected: (option: GroupSettingOption) => void }) {
  const s = useMessages();
  return (
    <div className={styles.sheet} data-group-setting-sheet="">
      {GROUP_SETTING_OPTIONS.map((option) => {
        // An icon that is not tinted gets no colour at all, so the picture shows as it is drawn;
        // only the delete option does this.
        const icon = groupSettingIcon(option);
        return (
          <button key={option} type="button" className={styles.row} onClick={() => onSelected(option)} data-setting-option={option}>
            <SvgImage path={icon.path} size={24} color={icon.tinted ? 'var(--color-primary)' : undefined} />
            <MirvakText
              slot="bodyLarge"
              text={groupSettingTitle(option, group, s)}
              style={option === GroupSettingOption.delete ? { color: DELETE_RED } : undefined}
            />
          </button>
        );
      })}
    </div>
  );
}

/** The chosen option, or none when the sheet was dismissed. */
export function showGroupSetting(group: MirvGroup): Promise<GroupSettingOption | undefined> {
  return showModalBottomSheet<GroupSettingOption>((close) => <GroupSettingBottomSheet group={group} onSelected={close} />, { isScrollControlled: true });
}
