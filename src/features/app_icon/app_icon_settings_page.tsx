/*
 * Shows the launcher icons as a grid of tiles and lets the user confirm one. A tap only moves the
 * selection in the cubit, whose state comes back through useCubitState and marks the tile. The
 * tick in the app bar runs confirm, which saves and then pops the page. The back button pops
 * without saving, so an unconfirmed selection is dropped.
 */
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { APP_ICONS } from '@/data/settings/app_icon';
import { useMessages } from '@/l10n/use_messages';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter } from '@/ui/router/page_context';
import { AppIconSettingsCubit } from './app_icon_settings_cubit';
import { appIconPicture } from './app_icon_picture';
import './app_icon_route';
import styles from './app_icon_settings_page.module.css';

const logger = new Logger('AppIconSettingsPage');

/** The twenty launcher icons; the tick confirms the choice and closes the page. */
export function AppIconSettingsPage() {
  const cubit = useCubit(() => {
    const icons = getIt.get(AppIconSettingsCubit);
    // Loading is synchronous and done before the cubit is handed over, so the stored icon can be
    // marked from the start; until load() both icons are null and no tile matches.
    icons.load();
    return icons;
  });
  const state = useCubitState(cubit);
  const router = useAppRouter();
  const s = useMessages();
  const confirm = async () => {
    try {
      await cubit.save();
      // The cubit may have been closed while the save was awaited, and a pop would then hit
      // whatever page is on top. The answer of save() is not looked at: confirming the stored icon
      // closes the page too.
      if (!cubit.isClosed) router.pop();
    } catch (error) {
      // A rejected save skips the pop, so the page stays open with its selection and the tick can
      // be tapped again.
      logger.severe('The launcher icon was not switched', error);
    }
  };
  return (
    <div className={styles.page} data-app-icon-page="">
      <MirvAppBar
        title={<span className={styles.title}>{s.change_app_icon}</span>}
        onBack={() => router.pop()}
        actions={[
          <button key="save" type="button" className={styles.action} aria-label={s.save} data-app-icon-save="" onClick={() => void confirm()}>
            <SvgImage path="assets/images/tick_square.svg" color="var(--color-icon)" size={24} />
          </button>,
        ]}
      />
      <div className={styles.body}>
        <p className={styles.notice}>{s.custom_app_icon_restart_message}</p>
        <div className={styles.grid}>
          {APP_ICONS.map((icon) => {
            const selected = state.selectedAppIcon === icon;
            return (
              <button
                key={icon}
                type="button"
                className={selected ? `${styles.tile} ${styles.selected}` : styles.tile}
                aria-pressed={selected}
                aria-label={icon}
                data-app-icon-tile={icon}
                onClick={() => cubit.setAppIcon(icon)}
              >
                {appIconPicture(icon, 56)}
                {selected ? <SvgImage className={styles.tick} path="assets/images/tick_circle_check.svg" size={20} /> : null}
              </button>
            );
          })}
        </div>
      </div>
    </div>
  );
}
