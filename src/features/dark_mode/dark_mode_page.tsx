/*
 * Offers the dark mode choices as radio buttons and applies a tap at once through the app's own
 * cubit. The page has no state of its own: the ticked row follows the cubit's darkMode, so the
 * radio moves when the cubit has taken the choice. The route module is imported for its type
 * declaration, which makes the page's name known to the router's types.
 */
import { getIt } from '@/kernel/registry/get_it';
import { useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { DARK_MODES, type DarkMode } from '@/data/settings/dark_mode/dark_mode';
import { useMessages } from '@/l10n/use_messages';
import { MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { useAppRouter } from '@/ui/router/page_context';
import { darkModeTitle } from './dark_mode_title';
import './dark_mode_route';
import styles from '@/features/settings/choice_page.module.css';

const logger = new Logger('DarkModePage');

/** Follow the phone, always dark or always light: a device choice that applies at once. */
export function DarkModePage() {
  // Taken from the registry and not created for the page, since the theme belongs to the whole
  // app.
  const appCubit = getIt.get(MirvakAppCubit);
  const appState = useCubitState(appCubit);
  const router = useAppRouter();
  const s = useMessages();
  const choose = (mode: DarkMode) => {
    // A failure is logged and not shown; the user can tap the same row again to repeat the
    // attempt.
    appCubit.setDarkMode(mode).catch((error: unknown) => logger.warning('The theme was not stored', error));
  };
  return (
    <div className={styles.page} data-dark-mode-page="">
      <MirvAppBar title={<span className={styles.title}>{s.dark_mode}</span>} onBack={() => router.pop()} />
      <div className={styles.body}>
        {DARK_MODES.map((mode) => (
          <label key={mode} className={styles.row} data-dark-mode={mode}>
            <span className={styles.name}>{darkModeTitle(mode, s)}</span>
            <input
              type="radio"
              className={styles.radio}
              name="dark_mode"
              checked={appState.darkMode === mode}
              onChange={() => choose(mode)}
              // A radio already on reports no change; choosing it again still stores it.
              onClick={() => (appState.darkMode === mode ? choose(mode) : undefined)}
            />
          </label>
        ))}
      </div>
    </div>
  );
}
