/*
 * Opens alerts, update dialogs, snack bars, a loading dialog and a permission sheet from buttons,
 * and writes what most of them report into one result string. The promise-returning calls are
 * started with void, so a press handler returns at once and the outcome arrives later through a
 * callback or a then. The loading dialog works differently: one object is shown and later closed
 * by timers, and it leaves the result alone.
 */
import { useState } from 'react';
import { ColorFilledButton, PrimaryFilledButton, RedFilledButton } from '@/ui/design_system/buttons/mirvak_button';
import { LoadingDialog } from '@/ui/design_system/dialogs/loading_dialog';
import { showAlert } from '@/ui/design_system/dialogs/show_alert';
import { showAlertUpdate } from '@/ui/design_system/dialogs/show_alert_update';
import { showDialogPermission } from '@/ui/design_system/dialogs/show_dialog_permission';
import { showSnackBar } from '@/ui/design_system/dialogs/show_snack_bar';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import { SvgImage } from '@/ui/design_system/theme/svg_image';
import { S } from '@/l10n/s';
import styles from './gallery.module.css';
import { GalleryFrame } from './gallery_frame';

/**
 * The text holds line breaks, dash-led lines and a bold tag pair around the Vietnamese words for
 * "not HTML", so the open dialog shows how such characters in a message are rendered.
 */
const RELEASE_NOTE = 'Phiên bản mới:\n- Sửa lỗi đồng bộ\n- Bảng lương nhanh hơn\n<b>không phải HTML</b>';

function DialogsShowcase() {
  const [result, setResult] = useState('');
  // The lazy initializer creates one dialog object and keeps it across renders, so the timers
  // below act on the same object that show was called on.
  const [loading] = useState(() => new LoadingDialog());
  // Read during render and not at module level, because GalleryFrame mounts this component after
  // the texts have loaded.
  const s = S.current;
  return (
    <div className={styles.page}>
      <MirvakText slot="headlineSmall" text="Dialogs" />
      <div className={styles.group}>
        <PrimaryFilledButton
          text="Alert"
          onPressed={() =>
            void showAlert('Bạn có chắc chắn muốn xoá ca này không?', {
              title: s.notification,
              actions: [s.cancel, s.ok],
              // The then below writes alert:closed only while the result is empty, so an index
              // already written here, such as alert:1, is kept when the promise resolves. Its
              // updater form reads the current text, not the one captured when the button was
              // pressed.
              onActionButtonTapped: (index) => setResult(`alert:${index}`),
            }).then(() => setResult((previous) => (previous === '' ? 'alert:closed' : previous)))
          }
        />
        <ColorFilledButton
          text="Alert (barrier fixed)"
          onPressed={() =>
            void showAlert('Không thể xoá.', { barrierDismissible: false, onActionButtonTapped: (index) => setResult(`fixed:${index}`) })
          }
        />
        <div className={styles.row}>
          <ColorFilledButton
            text="Update"
            onPressed={() =>
              void showAlertUpdate({
                forceUpdate: false,
                image: <SvgImage path="assets/images/ic_notification_popup.svg" size={96} />,
                message: RELEASE_NOTE,
                textAlign: 'left',
                // This text lasts until the dialog's promise resolves; the then below writes
                // update:closed over it without looking at the earlier value.
                onUpdate: () => setResult('update:tapped'),
                title: s.update_version,
              }).then(() => setResult('update:closed'))
            }
          />
          <ColorFilledButton
            text="Forced update"
            onPressed={() =>
              void showAlertUpdate({
                forceUpdate: true,
                image: <SvgImage path="assets/images/ic_notification_popup.svg" size={96} />,
                message: 'Vui lòng cập nhật để tiếp tục.',
                textAlign: 'center',
                // No then follows this call, so forced:tapped stays as the result until something
                // else reports.
                onUpdate: () => setResult('forced:tapped'),
                title: s.update_version,
              })
            }
          />
        </div>
        <div className={styles.row}>
          <PrimaryFilledButton
            text="Snack bar"
            onPressed={() =>
              void showSnackBar('Đã lưu thành công', {
                title: s.notification,
                // A snack bar can report more than one status over its life, and a later one
                // replaces the earlier one in the result.
                onStatusChanged: (status) => setResult(`snack:${status}`),
              })
            }
          />
          <RedFilledButton
            text="Error bar"
            onPressed={() => void showSnackBar('Không có kết nối mạng', { title: s.warning, isError: true, duration: 3000 })}
          />
        </div>
        <div className={styles.row}>
          <ColorFilledButton
            text="Loading"
            onPressed={() => {
              loading.show({ msg: s.loading });
              // Both timers count from the press, not from each other: the message changes after
              // 400 ms and the dialog closes after 1500 ms, which leaves the new text up for about
              // 1100 ms. The update has to stay earlier than the close to be seen.
              window.setTimeout(() => loading.update(`${s.loading} 50%`), 400);
              window.setTimeout(() => loading.close(), 1500);
            }}
          />
          <ColorFilledButton
            text="Spinner"
            onPressed={() => {
              // Calling show without a message gives the variant with no text; the same object is
              // closed again after 1000 ms.
              loading.show();
              window.setTimeout(() => loading.close(), 1000);
            }}
          />
        </div>
        <PrimaryFilledButton
          text="Permission sheet"
          onPressed={() =>
            void showDialogPermission(s.exact_alarm_request_warning, () => setResult('permission:allow-action')).then((value) =>
              setResult(`permission:${String(value)}`),
            )
          }
        />
      </div>
      <div className={styles.result} data-testid="result">
        <MirvakText slot="bodyMedium" text={result} />
      </div>
    </div>
  );
}

/** Alerts, the update dialog, snack bars, the loading dialog and the permission sheet. */
export function DialogsSection() {
  return (
    <GalleryFrame>
      <DialogsShowcase />
    </GalleryFrame>
  );
}
