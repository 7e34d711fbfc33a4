// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { qrScannerAdapter } from '@/platform/qr_scanner/platform_qr_scanner';
import { type LiveQrScan, QrScannerPort } from '@/platform/qr_scanner/qr_scanner_port';
import { LiveQrView } from './live_qr_view';

/** Records what the view asks of the camera; `refuse` makes the next start fail as a refused permission would. */
class FakeScanner extends QrScannerPort {
  /**
   * One list for all the calls, so a test can compare their order as well as their number.
   */
  readonly calls: string[] = [];
  refuse = false;
  /**
   * Kept from the latest start that succeeded, so that a test can play the part of the camera and
   * deliver a code.
   */
  onCode: ((text: string | null) => void) | undefined;

  override scan(): Promise<string | null> {
    return Promise.resolve(null);
  }

  override startLive(view: HTMLElement, onCode: (text: string | null) => void): Promise<LiveQrScan> {
    // Notes the view's data attribute as it stood when the camera was asked for, which shows both
    // the element handed over and its state.
    this.calls.push(`start in ${view.dataset.liveQr ?? '?'}`);
    if (this.refuse) return Promise.reject(new Error('Permission denied'));
    this.onCode = onCode;
    return Promise.resolve({ pause: () => this.calls.push('pause'), resume: () => this.calls.push('resume'), stop: () => this.calls.push('stop') });
  }

  override readImage(): Promise<string | null> {
    return Promise.resolve(null);
  }
}

const scanner = new FakeScanner();
// The view looks up its scanner through the platform adapter, so the fake is installed once and
// its records are reset between tests.
qrScannerAdapter.install(scanner);

afterEach(() => {
  // Unmounting comes first because it may still log a 'stop'. Clearing the list before it would
  // carry that entry into the next test.
  cleanup();
  scanner.calls.length = 0;
  scanner.refuse = false;
});

async function mount(running: boolean, onUnavailable = vi.fn()) {
  const onCode = vi.fn();
  const view = render(
    <LiveQrView running={running} onCode={onCode} onUnavailable={onUnavailable}>
      <button type="button">Retry</button>
    </LiveQrView>,
  );
  // Lets the promise of startLive settle. Until then the view holds no scan that it could pause or
  // resume.
  await act(() => Promise.resolve());
  const rerender = async (next: boolean) => {
    view.rerender(
      <LiveQrView running={next} onCode={onCode} onUnavailable={onUnavailable}>
        <button type="button">Retry</button>
      </LiveQrView>,
    );
    await act(() => Promise.resolve());
  };
  return { view, onCode, onUnavailable, rerender };
}

describe('LiveQrView', () => {
  it('shows the camera in its own view, holds it after a code until it runs again, and releases it when it goes', async () => {
    const { view, onCode, rerender } = await mount(true);
    scanner.onCode?.('CODE/a@b.test/An');
    expect(onCode).toHaveBeenCalledWith('CODE/a@b.test/An');
    await rerender(false);
    await rerender(true);
    view.unmount();
    // A single start: holding and going on reuse the same scan. Mounting logs no 'resume', since
    // the scan does not exist yet when the running effect first runs.
    expect(scanner.calls).toEqual(['start in running', 'pause', 'resume', 'stop']);
  });

  it('tells a refused camera, and asks for it again when it is run once more', async () => {
    scanner.refuse = true;
    const { onUnavailable, rerender } = await mount(true);
    expect(onUnavailable).toHaveBeenCalledTimes(1);
    await rerender(false);
    scanner.refuse = false;
    await rerender(true);
    // The pause in between logs nothing because no scan was obtained. Running again after a
    // failure makes a new attempt, hence the second start.
    expect(scanner.calls).toEqual(['start in running', 'start in running']);
  });
});
