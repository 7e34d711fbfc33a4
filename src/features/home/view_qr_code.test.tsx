// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { COPY_ENDINGS, HeldClipboard } from '@/platform/clipboard/testing/held_clipboard';
import { ViewQrCode } from './view_qr_code';
import { notificationBar, snackBarsOnceSettled } from '@/ui/design_system/dialogs/testing/shown_snack_bars';

beforeAll(() => S.load({ languageCode: 'en' }));

// The wait lets a bar close through its own running timers before the card is unmounted; its three
// seconds bound how long a stuck bar can hold the run.
afterEach(async () => {
  // A snack bar outlives its card: the next case starts once the last one has gone.
  await waitFor(() => expect(document.querySelector('[data-snack-bar]')).toBeNull(), { timeout: 3000 });
  // Unmounts the card, since the cases query the whole document and would otherwise find the
  // previous card's button first.
  cleanup();
});

describe('the welcome card', () => {
  it.each(COPY_ENDINGS)('says how the copy of the contact went once %s', async (_, settle, role, text) => {
    const clipboard = new HeldClipboard();
    render(<ViewQrCode qrText="MV123/an@example.com/An" email="an@example.com" inviteCode="MV123" appColor="#009E70" clipboard={clipboard} onCreate={() => undefined} />);
    const copy = document.querySelector('[data-copy-contact]');
    if (copy === null) throw new Error('no copy button');
    fireEvent.click(copy);
    // A zero timeout fires after the promise callbacks already queued, so a bar shown too early
    // would be in the document by the next check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(document.querySelectorAll('[data-snack-bar]')).toHaveLength(0);

    // Comparing with a one-element list also fails on a second bar.
    expect(await snackBarsOnceSettled(() => settle(clipboard))).toEqual([notificationBar(role, S.current[text])]);
  });
});
