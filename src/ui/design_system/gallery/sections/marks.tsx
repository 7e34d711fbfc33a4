/*
 * Shows radios, check boxes, dashed lines and the empty state, most of them tied to one choice
 * index. Before the showcase mounts, the section stores the dark mode named in the page's query,
 * because the empty state takes its mode from storage and not from the theme around it. Two
 * conditions therefore hold the page back: the stored mode, and the texts that the frame loads.
 */
import { useEffect, useState } from 'react';
import { NoDataWidget } from '@/ui/design_system/empty_state/no_data_widget';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { LineDashed } from '@/ui/design_system/painters/line_dashed';
import { MirvCheckBox } from '@/ui/design_system/painters/mirv_check_box';
import { MirvRadio } from '@/ui/design_system/painters/mirv_radio';
import { UnderlineDecoration } from '@/ui/design_system/painters/underline_decoration';
import { WrapCheckBox } from '@/ui/design_system/painters/wrap_check_box';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { S } from '@/l10n/s';
import styles from './gallery.module.css';
import { GalleryFrame, galleryThemeQuery } from './gallery_frame';
import { galleryServices } from './gallery_services';

function MarksShowcase() {
  // One index is shared by the radio list, the two check boxes and the button of the empty state.
  // With 0 or 1 the matching check box is selected too; the button sets 2, which selects the third
  // radio and leaves both check boxes unselected. The disabled radio is drawn as selected whatever
  // the index is.
  const [choice, setChoice] = useState(0);
  // This flag and the next are independent of the choice index and of each other, so both, one or
  // neither can be ticked.
  const [wage, setWage] = useState(true);
  const [diligence, setDiligence] = useState(false);
  return (
    <div className={styles.page}>
      <MirvakText slot="headlineSmall" text="Marks" />
      <MirvakCard radius={10} shadow padding="10px">
        <div className={styles.group}>
          {['Theo ca', 'Theo giờ', 'Theo ngày công chuẩn rất dài để xem dấu ba chấm ở cuối dòng'].map((label, index) => (
            <MirvRadio
              key={label}
              selected={choice === index}
              onTap={() => setChoice(index)}
              label={label}
              maxLines={1}
              gap={10}
              justify="flex-start"
              dashedUnderline={index === 1}
              enabled
            />
          ))}
          <MirvRadio selected onTap={() => setChoice(0)} label="Không đổi được" gap={10} justify="flex-start" dashedUnderline={false} enabled={false} />
        </div>
      </MirvakCard>
      <div className={styles.group}>
        <MirvCheckBox selected={choice === 0} onTap={() => setChoice(0)} label="Chấm công bằng QR" />
        <MirvCheckBox selected={choice === 1} onTap={() => setChoice(1)} label="Chấm công bằng WiFi" />
      </div>
      <div className={styles.row} style={{ justifyContent: 'flex-start' }}>
        <WrapCheckBox ticked={wage} onTap={() => setWage(!wage)} label="Lương" />
        <WrapCheckBox ticked={diligence} onTap={() => setDiligence(!diligence)} label="Chuyên cần" />
      </div>
      <div className={styles.group} data-testid="lines">
        <LineDashed color="var(--color-primary)" />
        <UnderlineDecoration offset={-3} color="var(--text-body-medium-color)" visible dash={5} gap={3}>
          <MirvakText slot="bodyMedium" text="Ca sáng, Ca chiều" />
        </UnderlineDecoration>
      </div>
      <MirvakCard radius={10} shadow padding="16px 10px">
        <NoDataWidget message={S.current.data_empty} buttonText="Thêm ca" onButtonTap={() => setChoice(2)} />
      </MirvakCard>
    </div>
  );
}

/** Dashed lines, radios, check boxes and the empty state. */
export function MarksSection() {
  // Turns true after the mode has been written, not merely after the services exist. If either
  // step fails it stays false and the frame remains empty.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // The empty state reads the stored mode, so the page stores the one it is shown in.
    void galleryServices()
      .then((repository) => repository.setDarkMode(galleryThemeQuery(window.location.search).darkMode))
      .then(() => setReady(true));
  }, []);
  // No darkMode prop is passed, so the frame takes the mode from the same query that was just
  // stored, and the theme and the empty state agree. The showcase reads S.current while rendering,
  // which works because the frame holds its children back until the texts are loaded.
  return <GalleryFrame>{ready ? <MarksShowcase /> : null}</GalleryFrame>;
}
