/*
 * Puts button styles, app bars, cards and pills on one gallery page. Whatever takes a handler here
 * gets the same one, which raises a single counter, and the last card prints the total, so a tap
 * that gets through is visible on the page. Disabled buttons receive the handler as well, so a
 * count that rises when one is tapped reveals that the tap was not blocked. Controls added here
 * should use the same handler to stay part of that count.
 */
import { useState } from 'react';
import { MirvAppBar } from '@/ui/design_system/app_bar/mirv_app_bar';
import { ListTileButton } from '@/ui/design_system/buttons/list_tile_button';
import {
  ColorFilledButton,
  ErrorTextButton,
  PrimaryFilledButton,
  PrimaryTextButton,
  RedFilledButton,
  YellowFilledButton,
} from '@/ui/design_system/buttons/mirvak_button';
import { QuonOutlinedButton } from '@/ui/design_system/buttons/quon_outlined_button';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { DisabledPill, InformationPill, MvPillCustomColor, SuccessPill, WarningPill } from '@/ui/design_system/pills/mv_pill';
import { IconButtonCustom } from '@/ui/design_system/theme/icon_button_custom';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { useMessages } from '@/l10n/use_messages';
import styles from './gallery.module.css';
import { GalleryFrame } from './gallery_frame';

/**
 * Too long for one line of a button on a phone-wide screen, so the page shows what the filled
 * button does with a label that does not fit.
 */
const LONG_LABEL = 'Lưu và gửi bảng lương tháng này cho tất cả thành viên trong nhóm làm việc của bạn ngay bây giờ';

function ButtonsShowcase() {
  // Used for the save button's label alone; the other texts here are literals and stay Vietnamese
  // whichever language is loaded.
  const messages = useMessages();
  const [taps, setTaps] = useState(0);
  // The updater form counts from the latest value, so two taps before the next render go from 0 to
  // 2; adding to the captured `taps` would set 1 twice.
  const tap = () => setTaps((count) => count + 1);
  // Several components appear both with and without an optional prop: the app bar with a back
  // handler and with a title alone, the outlined button with and without `color`. Keep both forms
  // of a pair, or the default look is no longer shown. The `data-testid` names are lookup handles,
  // so renaming one breaks whatever searches for it.
  return (
    <div>
      <MirvAppBar title="Bảng lương" onBack={tap} actions={[<IconButtonCustom key="save" label={messages.save} onPressed={tap} />]} />
      <MirvAppBar title="Trang chủ" />
      <div className={styles.page}>
        <div className={styles.group} data-testid="buttons">
          <PrimaryFilledButton text="Lưu" onPressed={tap} />
          <PrimaryFilledButton text={LONG_LABEL} onPressed={tap} />
          <PrimaryFilledButton text="Không khả dụng" onPressed={tap} enabled={false} />
          <div className={styles.row}>
            <RedFilledButton text="Xoá" onPressed={tap} />
            <YellowFilledButton text="Tạm ứng" onPressed={tap} />
          </div>
          <div className={styles.row}>
            <YellowFilledButton text="Có kiểu" onPressed={tap} labelStyle={{ fontWeight: 700 }} />
            <ColorFilledButton text="Thêm ca" onPressed={tap} />
          </div>
          <div className={styles.row}>
            <PrimaryTextButton text="Huỷ" onPressed={tap} />
            <PrimaryTextButton text="Tắt" onPressed={tap} enabled={false} />
            <ErrorTextButton text="Xoá nhóm" onPressed={tap} />
          </div>
          <div className={styles.row}>
            <QuonOutlinedButton text="Xuất Excel" icon="assets/images/tick_square.svg" onTap={tap} />
            <QuonOutlinedButton text="Màu riêng" icon="assets/images/tick_square.svg" onTap={tap} color={0xfff82154} />
          </div>
          <ListTileButton text="Tải ảnh lên" icon={<SvgImage path="assets/images/tick_square.svg" size={20} color="var(--color-primary)" />} onTap={tap} />
        </div>
        <MirvakCard radius={10} shadow padding="10px" border>
          <div className={styles.group}>
            <MirvakText slot="titleMedium" text="Thẻ có viền và bóng" />
            <div className={styles.row} style={{ justifyContent: 'flex-start' }} data-testid="pills">
              <WarningPill text="Chờ duyệt" onTap={tap} />
              <SuccessPill text="Đã duyệt" onTap={tap} />
              <DisabledPill text="Đã huỷ" />
              <InformationPill text="Mới" />
              <MvPillCustomColor text="Riêng" color={0xff9c27b0} />
            </div>
          </div>
        </MirvakCard>
        <MirvakCard radius={10} shadow={false} padding="10px" color="var(--color-secondary-container)">
          <MirvakText slot="bodySmall" text={`Đã chạm: ${taps}`} />
        </MirvakCard>
      </div>
    </div>
  );
}

/** Buttons of every look, cards, the app bar and the pills. */
export function ButtonsSection() {
  // The showcase is a separate component so that its hooks run inside `GalleryFrame`; calling
  // `useMessages` at this level would run above the frame and miss any context it provides.
  return (
    <GalleryFrame>
      <ButtonsShowcase />
    </GalleryFrame>
  );
}
