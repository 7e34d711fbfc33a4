/*
 * Draws a gallery page for the theme and lets the stored dark mode be switched from it. The
 * section loads the mode from the repository, renders nothing until it arrives, and then passes it
 * to both the frame and the showcase. A choice travels the other way: it is written to the
 * repository first and shown afterwards. The showcase holds no state of its own.
 */
import { useEffect, useState } from 'react';
import { ColorFilledButton, PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { useMirvakTheme } from '@/ui/design_system/theme/current_theme';
import { IconButtonCustom } from '@/ui/design_system/theme/icon_button_custom';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { TEXT_SLOTS } from '@/ui/design_system/theme/text_slot';
import { DARK_MODES, type DarkMode } from '@/data/settings/dark_mode/dark_mode';
import styles from './gallery.module.css';
import { GalleryFrame } from './gallery_frame';
import { galleryServices } from './gallery_services';

/**
 * Each name is used as a CSS variable, as a React key and, without its prefix, as a label:
 * "--color-error" is shown as "error". Names must therefore be unique and keep the prefix.
 */
const ROLES = [
  '--color-primary',
  '--color-primary-light',
  '--color-secondary',
  '--color-error',
  '--color-surface',
  '--color-primary-container',
  '--color-secondary-container',
  '--color-tertiary',
  '--color-on-surface-variant',
  '--color-scrim',
  '--color-page-background',
  '--color-dialog-background',
] as const;


/**
 * The current mode is drawn as the primary button and the others as colour buttons. Pressing the
 * current one still calls `onChoose`, which stores the same mode again.
 */
function ThemeShowcase({ mode, onChoose }: { readonly mode: DarkMode; readonly onChoose: (mode: DarkMode) => void }) {
  // Needed only for the tinted icon, which takes a colour value; the swatches read CSS variables
  // directly.
  const theme = useMirvakTheme();
  return (
    <div className={styles.page}>
      <MirvakText slot="headlineSmall" text="Theme" />
      <div className={styles.row} data-mode={mode}>
        {DARK_MODES.map((candidate) =>
          candidate === mode ? (
            <PrimaryFilledButton key={candidate} text={candidate} onPressed={() => onChoose(candidate)} />
          ) : (
            <ColorFilledButton key={candidate} text={candidate} onPressed={() => onChoose(candidate)} />
          ),
        )}
      </div>
      <MirvakCard radius={10} shadow padding="10px">
        <div className={styles.swatches}>
          {ROLES.map((role) => (
            <div key={role} className={styles.swatch}>
              <div className={styles.chip} data-role={role} style={{ background: `var(${role})` }} />
              <MirvakText slot="bodySmall" text={role.replace('--color-', '')} maxLines={1} />
            </div>
          ))}
        </div>
      </MirvakCard>
      <MirvakCard radius={10} shadow padding="10px">
        <div className={styles.group}>
          {TEXT_SLOTS.map((slot) => (
            <MirvakText key={slot} slot={slot} text={slot === 'headlineMedium' ? 'Aa 48' : `${slot} Chấm công`} maxLines={1} />
          ))}
        </div>
      </MirvakCard>
      <div className={styles.row}>
        <span data-testid="tinted">
          <SvgImage path="assets/images/tick_square.svg" color={theme.colorScheme.primary} size={32} />
        </span>
        <SvgImage path="" />
        <IconButtonCustom label="save" onPressed={() => undefined} />
        <div data-testid="gradient" style={{ height: 40, borderRadius: 10, background: 'var(--gradient-primary)' }} />
      </div>
    </div>
  );
}

/** The themes: the stored theme mode (system, dark, light), colour roles and text slots. */
export function ThemeSection() {
  // Undefined means that the stored mode has not arrived yet, which is different from any real
  // mode.
  const [mode, setMode] = useState<DarkMode | undefined>(undefined);
  // The empty dependency list reads the repository once per mount, so a mode stored elsewhere
  // later is not noticed until the section mounts again.
  useEffect(() => {
    void galleryServices().then((repo) => {
      setMode(repo.getDarkMode());
    });
  }, []);
  // Must come after the hooks, since React needs them to run in the same order on every render.
  if (mode === undefined) return null;
  const choose = (next: DarkMode) => {
    // The buttons and the frame change only once the write has finished; if it fails, the old mode
    // stays on display.
    void galleryServices()
      .then((repo) => repo.setDarkMode(next))
      .then(() => setMode(next));
  };
  return (
    <GalleryFrame darkMode={mode}>
      <ThemeShowcase mode={mode} onChoose={choose} />
    </GalleryFrame>
  );
}
