/*
 * Lets the user set the account's four colours from swatches, with a free picker, or back to the
 * defaults. The current colours live in the app-wide cubit and the swatch list in the page's own,
 * and the page renders from both. Each choice goes through one change function to the app cubit,
 * whose new state then moves the ticks. The page keeps no draft, so there is no save step apart
 * from the one inside the picker.
 */
import { getIt } from '@/kernel/registry/get_it';
import { useCubit, useCubitState } from '@/kernel/cubit/use_cubit';
import { Logger } from '@/kernel/logging/logger';
import { useMessages } from '@/l10n/use_messages';
import type { S } from '@/l10n/s';
import { type AppColorChange, MirvakAppCubit } from '@/ui/app_state/mirvak_app_cubit';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { cssColor, type ArgbColor } from '@/ui/design_system/theme/argb_color';
import { getHexString } from '@/ui/design_system/theme/color_hex';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useAppRouter } from '@/ui/router/page_context';
import { COLOR_SLOTS, type ColorSlot, DEFAULT_COLORS } from './color_presets';
import { ColorSettingsCubit } from './color_settings_cubit';
import { showColorPicker } from './color_picker_dialog';
import './color_settings_route';
import styles from './color_settings_page.module.css';

const logger = new Logger('ColorSettingsPage');

/**
 * There is no default branch on purpose of type checking: under strict checks, a slot added to
 * ColorSlot without a title here fails to compile.
 */
function slotTitle(slot: ColorSlot, s: S): string {
  switch (slot) {
    case 'appColor':
      return s.main_color;
    case 'onWorkColor':
      return s.on_work_color;
    case 'offSalaryColor':
      return s.off_salary_color;
    case 'offWorkColor':
      return s.off_work_color;
  }
}

function Tick({ shown }: { readonly shown: boolean }) {
  // An unshown tick is drawn transparent instead of being left out, so a cell keeps the same
  // content whether or not it is selected.
  return <SvgImage path="assets/images/tick.svg" color={shown ? '#FFFFFF' : 'transparent'} size={20} />;
}

/** The four colours of the account, each from the swatches or picked freely; they apply at once. */
export function ColorSettingsPage() {
  const appCubit = getIt.get(MirvakAppCubit);
  const appState = useCubitState(appCubit);
  const swatches = useCubit(() => {
    const created = getIt.get(ColorSettingsCubit);
    // Loaded as soon as it is created, so the first render already finds the swatches and not the
    // initial empty list.
    created.load();
    return created;
  });
  const { colorsList } = useCubitState(swatches);
  const router = useAppRouter();
  const s = useMessages();
  // The failure is caught and logged here, so the click handlers can drop the promise without
  // causing an unhandled rejection. The argument may name a single slot, as a swatch does, or all
  // four, as the reset does.
  const change = (colors: AppColorChange) => appCubit.changeAppColor(colors).catch((error: unknown) => logger.warning('The colours were not stored', error));
  const pick = async (slot: ColorSlot) => {
    // The picker opens on the slot's present colour. Closing it without saving gives undefined,
    // and then nothing is sent, so the slot keeps what it had.
    const picked = await showColorPicker(appState[slot]);
    if (picked !== undefined) await change({ [slot]: picked });
  };

  return (
    <div className={styles.page} data-color-settings-page="">
      <MirvAppBar
        title={<span className={styles.title}>{s.app_color}</span>}
        onBack={() => router.pop()}
        actions={[
          <button key="reset" type="button" className={styles.action} aria-label={s.restore} data-color-reset="" onClick={() => void change(DEFAULT_COLORS)}>
            <SvgImage path="assets/images/refresh.svg" color="var(--color-on-surface)" size={24} />
          </button>,
        ]}
      />
      <div className={styles.body}>
        {COLOR_SLOTS.map((slot) => {
          const current: ArgbColor = appState[slot];
          // Decides whether the last cell is the selected one. With 0xff009e70 the matching swatch
          // is ticked and the custom cell shows the page background; with 0x80009e70 no swatch
          // equals it, so the custom cell is ticked and filled with that colour. Either way a
          // section has one ticked cell.
          const custom = swatches.shouldShowColorCustom(current);
          return (
            <section key={slot} className={styles.section} data-color-slot={slot} data-color-value={getHexString(current)}>
              <h2 className={styles.sectionTitle}>{slotTitle(slot, s)}</h2>
              <div className={styles.grid}>
                {colorsList.map((preset) => (
                  <button
                    key={preset}
                    type="button"
                    className={styles.cell}
                    aria-label={getHexString(preset)}
                    aria-pressed={preset === current}
                    data-color-preset={getHexString(preset)}
                    onClick={() => void change({ [slot]: preset })}
                  >
                    <span className={styles.swatch} style={{ background: cssColor(preset) }}>
                      <Tick shown={preset === current} />
                    </span>
                  </button>
                ))}
                <button type="button" className={styles.cell} aria-label={s.color} aria-pressed={custom} data-color-custom="" onClick={() => void pick(slot)}>
                  <span className={styles.ring}>
                    <span className={styles.customSwatch} style={{ background: custom ? cssColor(current) : 'var(--color-page-background)' }}>
                      <Tick shown={custom} />
                    </span>
                  </span>
                </button>
              </div>
            </section>
          );
        })}
      </div>
    </div>
  );
}
