/*
 * Lays out text fields in several states (prefilled, empty, digits, disabled, multi-line on a
 * card) together with tappable text lines. Prefilled fields get their text from controllers that
 * live as long as the showcase, while typed changes go into one readout string. Taps on the text
 * lines add to a counter whose digits tell which line was tapped.
 */
import { useState } from 'react';
import { MirvakCard } from '@/ui/design_system/cards/mirvak_card';
import { MirvakFieldContainer } from '@/ui/design_system/fields/mirvak_field_container';
import { MirvakNumberTextField } from '@/ui/design_system/fields/mirvak_number_text_field';
import { MirvakTextField } from '@/ui/design_system/fields/mirvak_text_field';
import { MirvakTextUnderline } from '@/ui/design_system/fields/mirvak_text_underline';
import { TextEditingController } from '@/ui/design_system/fields/text_editing_controller';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { GalleryFrame } from './gallery_frame';
import styles from './fields_gallery.module.css';

function FieldsShowcase() {
  // The controllers are created in lazy initializers so that the same objects survive re-renders.
  // Typing calls setLastChange and renders the showcase again, and a controller built in the
  // render body would then be replaced by a new one holding the initial text.
  const [name] = useState(() => new TextEditingController('Nguyễn Văn An'));
  const [note] = useState(() => new TextEditingController(''));
  // Belongs to the field with enabled set to false, which has no onChanged, so its text never
  // reaches the readout.
  const [locked] = useState(() => new TextEditingController('Đã khoá sổ'));
  // Shared by the name, search and digits fields, so the readout shows the latest change from
  // whichever of them was edited last. The note field on the card is not connected to it.
  const [lastChange, setLastChange] = useState('');
  // The underlined line adds 1 and the plain one adds 100, so a single number records both: 203
  // means two taps on the plain line and three on the underlined one, as long as the underlined
  // line has fewer than 100 taps.
  const [links, setLinks] = useState(0);
  return (
    <div className={styles.page}>
      <MirvakText slot="headlineSmall" text="Text fields" />
      <div className={styles.group} data-testid="plain-fields">
        <div data-testid="name-field">
          <MirvakTextField hintText="Tên nhóm" controller={name} hasOnBackground={false} autoShowClear={false} onChanged={setLastChange} />
        </div>
        <div data-testid="empty-field">
          <MirvakTextField hintText="Tìm theo tên thành viên" hasOnBackground={false} autoShowClear onChanged={setLastChange} />
        </div>
        <div data-testid="digits-field">
          <MirvakNumberTextField hintText="Số điện thoại" onChanged={setLastChange} textInputAction="done" />
        </div>
        <div data-testid="disabled-field">
          <MirvakTextField hintText="Không sửa được" controller={locked} enabled={false} hasOnBackground={false} autoShowClear={false} />
        </div>
        <MirvakText slot="bodySmall" text={`onChanged: ${lastChange}`} className={styles.readout} />
      </div>
      <MirvakCard radius={10} shadow padding="10px">
        <div className={styles.group} data-testid="card-fields">
          <MirvakText slot="titleMedium" text="Trên thẻ" />
          <div className={styles.row}>
            <MirvakFieldContainer hasOnBackground width={52}>
              <span className={styles.icon}>
                <SvgImage path="assets/images/tick_square.svg" size={22} color="var(--color-primary)" />
              </span>
            </MirvakFieldContainer>
            <div className={styles.grow}>
              <MirvakTextField hintText="Ghi chú" controller={note} hasOnBackground autoShowClear={false} maxLines={3} minLines={1} keyboardType="multiline" />
            </div>
          </div>
          <MirvakFieldContainer hasOnBackground padding="0 20px">
            <MirvakText slot="bodyMedium" text="Một hàng tuỳ chỉnh" />
          </MirvakFieldContainer>
        </div>
      </MirvakCard>
      <div className={styles.group} data-testid="underlines">
        <MirvakTextUnderline text="Xem hướng dẫn tính lương" onTap={() => setLinks((count) => count + 1)} mergeStyleWith={{ color: 'var(--color-primary)' }} />
        <MirvakTextUnderline text="Chữ thường, không gạch" showUnderLine={false} onTap={() => setLinks((count) => count + 100)} />
        <MirvakText slot="bodySmall" text={`links: ${links}`} />
      </div>
    </div>
  );
}

/**
 * The frame renders nothing until the texts are loaded, so the showcase mounts, and its
 * controllers are created, after that point.
 */
export function FieldsSection() {
  return (
    <GalleryFrame>
      <FieldsShowcase />
    </GalleryFrame>
  );
}
