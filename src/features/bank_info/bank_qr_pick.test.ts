/*
 * Runs pickBankQr through each of its endings with simple functions in place of the picker, the
 * cut and the QR reader. Each row gives what those steps return, the expected kind, and how often
 * the reader may be called.
 */
import { describe, expect, it, vi } from 'vitest';
import { pickBankQr } from './bank_qr_pick';

const JPEG = new Blob(['jpeg'], { type: 'image/jpeg' });
const PNG = new Blob(['png'], { type: 'image/png' });
const WEBP = new Blob(['webp'], { type: 'image/webp' });
/**
 * A blob of its own, so the toBe checks can tell the cut picture from the one first picked.
 */
const CROPPED = new Blob(['cropped'], { type: 'image/jpeg' });

describe('picking the transfer QR picture', () => {
  it.each([
    { case: 'a JPEG with a code', picked: JPEG, cropped: CROPPED, code: 'bank transfer', outcome: 'picked', reads: 1 },
    { case: 'a PNG with a code', picked: PNG, cropped: CROPPED, code: 'bank transfer', outcome: 'picked', reads: 1 },
    { case: 'a picture without a code', picked: JPEG, cropped: CROPPED, code: null, outcome: 'refused', reads: 1 },
    { case: 'a code read as empty text', picked: JPEG, cropped: CROPPED, code: '', outcome: 'refused', reads: 1 },
    { case: 'another picture type', picked: WEBP, cropped: CROPPED, code: 'bank transfer', outcome: 'refused', reads: 0 },
    { case: 'nothing picked', picked: undefined, cropped: CROPPED, code: 'bank transfer', outcome: 'none', reads: 0 },
    { case: 'a cancelled cut', picked: JPEG, cropped: undefined, code: 'bank transfer', outcome: 'none', reads: 0 },
  ])('$case: $outcome', async ({ picked, cropped, code, outcome, reads }) => {
    // A mock, so that its calls can be counted as well as its answer given.
    const readQr = vi.fn(() => Promise.resolve(code));
    const result = await pickBankQr({ choose: () => Promise.resolve(picked), crop: () => Promise.resolve(cropped), readQr });
    expect(result.kind).toBe(outcome);
    if (result.kind === 'picked') expect(result.picture).toBe(CROPPED);
    // Zero reads for the WebP picture shows that the type is checked before the reader runs.
    expect(readQr).toHaveBeenCalledTimes(reads);
    // The reader must get the cut picture, since that is the one kept: a code lost in the cut has
    // to be noticed.
    if (reads > 0) expect(readQr).toHaveBeenCalledWith(CROPPED);
  });
});
