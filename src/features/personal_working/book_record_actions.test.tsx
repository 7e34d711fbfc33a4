// @vitest-environment happy-dom
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '@/l10n/s';
import { Deductions } from '@/records/pay/deductions';
import { unmountOverlayHost } from '@/ui/design_system/dialogs/overlay_host';
import { closeOverlays } from '@/ui/testing/page_test_cleanup';
import { handleBackPressed } from '@/ui/design_system/dialogs/overlay_stack';
import { openBookRecordActions } from './book_record_actions';

// The alert takes its title and button from S.current, so the messages have to be loaded before
// the test runs.
beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

// The test ends with its second explanation still open. The overlays are closed first, and only
// then is the host that holds them unmounted.
afterEach(async () => {
  await closeOverlays();
  unmountOverlayHost();
});

const dialogs = () => document.querySelectorAll('[role="dialog"]');

describe('the actions of a record of a closed day', () => {
  it('are explained once when asked twice while the lock is still being read, and again once the explanation has closed', async () => {
    const record = new Deductions({ id: 'late-1', groupId: 'g', groupUserId: 'm', amount: 20_000 });
    const actions = { lockOf: () => Promise.resolve('Paid up to 31/03/2025'), onEdit: () => undefined, onDelete: () => undefined };

    let opened: Promise<void>[] = [];
    await act(async () => {
      // Both calls start in the same tick, before the promise of lockOf can settle, so the second
      // one meets an opening that is still running. The anchor may be null because a refusal
      // returns before the pop-up menu is reached.
      opened = [openBookRecordActions(record, null, actions, S.current), openBookRecordActions(record, null, actions, S.current)];
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(dialogs()).toHaveLength(1);

    await act(async () => {
      handleBackPressed();
      // An opening lasts until its alert has closed. Waiting for both promises lets the shared run
      // end, so the next call starts a new one.
      await Promise.all(opened);
    });
    await act(async () => {
      void openBookRecordActions(record, null, actions, S.current);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    await waitFor(() => expect(dialogs()).toHaveLength(1));
  });
});
