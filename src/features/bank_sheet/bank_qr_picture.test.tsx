// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { pictureCache } from '@/ui/design_system/avatar/picture_cache';
import { BankQrPicture } from './bank_qr_picture';

const TRANSFER_QR = 'https://qr.example.test/image/ABC-0123456789-qr_only.png?amount=250.0';
const UPLOADED_QR = 'https://api.test/get-qr-bank/';

/** What the server's picture client was asked for; it holds the uploaded QR only. */
let asked: string[] = [];

// Replaces the shared fetcher for all cases. It notes each address before answering, so even a
// refused request shows up in the record.
beforeAll(() => {
  pictureCache.fetchWith((url) => {
    asked.push(url);
    return url.startsWith(UPLOADED_QR) ? Promise.resolve(new Blob(['qr'], { type: 'image/png' })) : Promise.reject(new Error(`${url} is not the server`));
  });
});

afterEach(() => {
  cleanup();
  asked = [];
});

// The cache is shared module state, so the stub gives way to a fetcher that rejects every request.
afterAll(() => {
  pictureCache.fetchWith(() => Promise.reject(new Error('No picture fetcher is set up')));
});

/**
 * Reads the attribute as written, in document order, so it can be compared with the address passed
 * in.
 */
const pictures = (container: HTMLElement) => [...container.querySelectorAll('img')].map((image) => image.getAttribute('src'));

describe('the bank transfer QR', () => {
  it("is the outside service's picture with the amount, drawn by the browser itself, never asked of the server's client", () => {
    const view = render(<BankQrPicture transferQrUrl={TRANSFER_QR} uploadedQrUrl={UPLOADED_QR} />);
    expect(pictures(view.container)).toEqual([TRANSFER_QR]);
    const image = view.container.querySelector('img');
    // The test plays the browser's part and sends the load event itself; act lets React apply the
    // result before the checks.
    act(() => {
      image?.dispatchEvent(new Event('load'));
    });
    // A pattern, because a CSS module may add generated parts to the class name.
    expect(image?.className).toMatch(/shown/);
    expect(view.container.querySelector('[data-qr-placeholder]')).toBeNull();
    expect(asked).toEqual([]);
  });

  // The two rows use different user ids, so their uploaded addresses differ and a picture kept
  // from the first cannot answer for the second.
  it.each([
    ['cannot be drawn', TRANSFER_QR, 'u1'],
    ['has no address', '', 'u2'],
  ])("falls back to the member's uploaded QR from the server when the service's picture %s", async (_case, transferQrUrl, userId) => {
    const view = render(<BankQrPicture transferQrUrl={transferQrUrl} uploadedQrUrl={`${UPLOADED_QR}${userId}`} />);
    // Only a picture that was tried can fail. Without an address the fallback has to appear with
    // no event at all.
    if (transferQrUrl !== '') {
      act(() => {
        view.container.querySelector('img')?.dispatchEvent(new Event('error'));
      });
    }
    // The uploaded picture is fetched first and then drawn from a blob address, so it arrives
    // later and has to be polled for.
    await expect.poll(() => pictures(view.container)[0] ?? '').toMatch(/^blob:/);
    expect(asked).toEqual([`${UPLOADED_QR}${userId}`]);
  });

  it('shows the placeholder when neither picture can be had', async () => {
    const view = render(<BankQrPicture transferQrUrl={TRANSFER_QR} uploadedQrUrl="" />);
    // The error rules out the service's picture, and the member has no uploaded one to turn to.
    act(() => {
      view.container.querySelector('img')?.dispatchEvent(new Event('error'));
    });
    await expect.poll(() => view.container.querySelector('[data-qr-placeholder]')).not.toBeNull();
  });
});
