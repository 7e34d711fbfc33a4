/*
 * Draws the frame around the tabs: the body handed in by the router above a row of buttons, one
 * for each destination. It holds no selection of its own: `currentIndex` comes in with the
 * navigation shell, and a tap goes out through `goBranch`, after which the router draws the page
 * again with the new index. While mounted it also keeps the session work of `SessionStart` open
 * and shows the notices of refused rows.
 */
import { useEffect } from 'react';
import { getIt } from '@/kernel/registry/get_it';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useMessages } from '@/l10n/use_messages';
import type { NavigationShell } from '@/ui/router/navigation_shell';
import type { S } from '@/l10n/s';
import styles from './bottom_navigation_shell_page.module.css';
import { SessionStart } from './session_start';
import { useRefusedRowNotices } from './refused_row_notices';

interface Destination {
  readonly icon: string;
  readonly selectedIcon: string;
  /**
   * A function and not a text, because the table is built once on load while the messages are
   * known only when the page is drawn.
   */
  readonly label: (messages: S) => string;
}

/**
 * The position of an entry is its tab index, passed to `goBranch` and compared with
 * `currentIndex`. The order must therefore match the router's tab table: settings, for one, is
 * index 3 in both. Moving an entry here alone would make its button open another tab.
 */
const DESTINATIONS: readonly Destination[] = [
  { icon: 'assets/images/home.svg', selectedIcon: 'assets/images/home_filled.svg', label: (messages) => messages.home },
  { icon: 'assets/images/statistic.svg', selectedIcon: 'assets/images/statistic_filled.svg', label: (messages) => messages.statistic },
  { icon: 'assets/images/calendarTab.svg', selectedIcon: 'assets/images/calendarFill.svg', label: (messages) => messages.tab_schedule },
  { icon: 'assets/images/setting2.svg', selectedIcon: 'assets/images/setting2_filled.svg', label: (messages) => messages.settings },
];

/** The selected icon in the theme's primary colour, the others as drawn. */
export function NavigationDestinationIconSvg({ icon, selectedIcon, selected }: { readonly icon: string; readonly selectedIcon: string; readonly selected: boolean }) {
  return selected ? <SvgImage path={selectedIcon} color="var(--color-primary)" size={24} /> : <SvgImage path={icon} size={24} />;
}

/** The four tabs: the current tab's page above the navigation bar. */
export function BottomNavigationShellPage({ navigationShell }: { readonly navigationShell: NavigationShell }) {
  const messages = useMessages();
  // The empty dependency list opens the session once per mounting, not at each tab change. The
  // cleanup ends it, so a closed shell no longer reacts to the app's pauses and returns.
  useEffect(() => {
    const session = getIt.get(SessionStart).open();
    return () => session.unsubscribe();
  }, []);
  useRefusedRowNotices();
  // Choosing the current tab again takes it back to its first page.
  const handleDestinationSelected = (index: number) => navigationShell.goBranch(index, { initialLocation: index === navigationShell.currentIndex });
  return (
    <div className={styles.page}>
      <div className={styles.body}>{navigationShell.body}</div>
      <nav className={styles.bar}>
        {DESTINATIONS.map((destination, index) => {
          const selected = index === navigationShell.currentIndex;
          return (
            <button
              key={destination.icon}
              type="button"
              className={selected ? `${styles.destination} ${styles.selected}` : styles.destination}
              aria-current={selected ? 'page' : undefined}
              data-tab-index={index}
              onClick={() => handleDestinationSelected(index)}
            >
              <NavigationDestinationIconSvg icon={destination.icon} selectedIcon={destination.selectedIcon} selected={selected} />
              <span>{destination.label(messages)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
