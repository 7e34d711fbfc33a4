// The transfer QR picture the user picks: a JPEG or PNG, cut square, that must hold a QR code a
// phone can read; anything else is refused before it can be uploaded with the account.

/** What the pick needs: the picture's source, the square cut and the QR reader. */
export interface BankQrPickSteps {
  /** The picked picture; undefined when the person gave up. */
  choose(): Promise<Blob | undefined>;
  /** The square cut; undefined when the person cancelled it. */
  crop(picture: Blob): Promise<Blob | undefined>;
  /** The text of the QR code in the picture; null or empty when it holds none. */
  readQr(picture: Blob): Promise<string | null>;
}

/** How a pick ended: a picture to keep, a refusal to show, or nothing to say. */
export type BankQrPick = { readonly kind: 'picked'; readonly picture: Blob } | { readonly kind: 'refused' } | { readonly kind: 'none' };

/** The picture types a transfer QR is taken from. */
export function isSupportedImage(picture: Blob): boolean {
  return picture.type === 'image/jpeg' || picture.type === 'image/png';
}

export async function pickBankQr(steps: BankQrPickSteps): Promise<BankQrPick> {
  const picked = await steps.choose();
  if (picked === undefined) return { kind: 'none' };
  if (!isSupportedImage(picked)) return { kind: 'refused' };
  const cropped = await steps.crop(picked);
  if (cropped === undefined) return { kind: 'none' };
  const code = await steps.readQr(cropped);
  return code === null || code === '' ? { kind: 'refused' } : { kind: 'picked', picture: cropped };
}
