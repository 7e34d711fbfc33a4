import { NetworkPicture } from '@/ui/design_system/avatar/network_picture';
import { OutsidePicture } from '@/ui/design_system/avatar/outside_picture';
import { CircularProgress } from '@/ui/design_system/dialogs/circular_progress';

function QrPlaceholder() {
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" fill="none" aria-hidden="true" data-qr-placeholder="">
      <path d="M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM14 18h2M18 14h2" stroke="currentColor" strokeWidth="1.5" />
    </svg>
  );
}

interface BankQrPictureProps {
  /** The transfer QR of the outside image service, with the amount filled in. */
  readonly transferQrUrl: string;
  /** The QR picture the member uploaded to our server, without the amount. */
  readonly uploadedQrUrl: string;
}

/**
 * The QR code a banking app scans: the outside service's, with the amount; when it cannot be
 * drawn, the one the member uploaded to our server; then a placeholder.
 */
export function BankQrPicture({ transferQrUrl, uploadedQrUrl }: BankQrPictureProps) {
  return (
    <OutsidePicture
      url={transferQrUrl}
      loading={<CircularProgress />}
      fallback={<NetworkPicture url={uploadedQrUrl} fade={false} loading={<CircularProgress />} placeholder={<QrPlaceholder />} />}
    />
  );
}
