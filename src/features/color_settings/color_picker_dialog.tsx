/*
 * Lets the user pick a colour with opacity in a dialog and hands it back in the app's packed form.
 * The starting colour is unpacked to the picker's channels, edited in local state with its
 * read-outs following, and packed again only on save. Nothing is stored here; the caller decides
 * what to do with the result.
 */
import { useState } from 'react';
import { RgbaColorPicker, type RgbaColor } from 'react-colorful';
import { useMessages } from '@/l10n/use_messages';
import { alphaOf, argb, blueOf, greenOf, redOf, type ArgbColor } from '@/ui/design_system/theme/argb_color';
import { PrimaryFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { DialogBox } from '@/ui/design_system/dialogs/dialog_box';
import { showDialog } from '@/ui/design_system/dialogs/show_dialog';
import { colorReadouts } from './color_readouts';
import styles from './color_settings_page.module.css';

function toRgba(color: ArgbColor): RgbaColor {
  // The picker wants opacity from 0 to 1, while the packed colour keeps it from 0 to 255; the
  // other channels share one scale.
  return { r: redOf(color), g: greenOf(color), b: blueOf(color), a: alphaOf(color) / 255 };
}

function toArgb({ r, g, b, a }: RgbaColor): ArgbColor {
  // Rounding makes opacity a whole byte again: 0.5 gives 127.5 and becomes 128. A stored 128 goes
  // out as about 0.502 and comes back as 128.
  return argb(Math.round(a * 255), r, g, b);
}

function ColorPickerDialog({ start, close }: { readonly start: ArgbColor; readonly close: (color?: ArgbColor) => void }) {
  const s = useMessages();
  // The start colour is read on the first render only; after that the picker's own changes rule.
  const [picked, setPicked] = useState(() => toRgba(start));
  return (
    <DialogBox radius={10} inset="24px 16px">
      <div className={styles.picker} data-color-picker="">
        <RgbaColorPicker color={picked} onChange={setPicked} />
        <dl className={styles.readouts} data-color-readouts="">
          {colorReadouts(picked).map(([model, text]) => (
            <div key={model} className={styles.readout}>
              <dt>{model}</dt>
              <dd data-readout={model}>{text}</dd>
            </div>
          ))}
        </dl>
        <PrimaryFilledButton text={s.save} onPressed={() => close(toArgb(picked))} />
      </div>
    </DialogBox>
  );
}

/** The picked colour, or undefined when the dialog was closed without saving. */
export function showColorPicker(start: ArgbColor): Promise<ArgbColor | undefined> {
  // Tapping outside closes the dialog without a colour, which resolves the promise with undefined,
  // so callers must handle that case.
  return showDialog<ArgbColor>((close) => <ColorPickerDialog start={start} close={close} />, { barrierDismissible: true });
}
