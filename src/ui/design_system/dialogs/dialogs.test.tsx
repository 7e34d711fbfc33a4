// @vitest-environment happy-dom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { S } from '@/l10n/s';
import { LoadingDialog } from './loading_dialog';
import { handleBackPressed } from './overlay_stack';
import { showAlert } from './show_alert';
import { showAlertUpdate } from './show_alert_update';
import { showDialogPermission } from './show_dialog_permission';
import { type SnackBarStatus, showSnackBar } from './show_snack_bar';

// The default button labels come from the messages, and the tests look for them in Vietnamese.
beforeAll(async () => {
  await S.load({ languageCode: 'vi' });
});

/** Opens the piece; the promise it gave comes back in a tuple, so that awaiting the opening does not await the closing. */
async function open<T>(show: () => Promise<T>): Promise<[Promise<T>]> {
  let pending: Promise<T> | undefined;
  // act carries out the updates that opening causes, so the piece is in the document when open
  // returns.
  await act(async () => {
    pending = show();
  });
  if (pending === undefined) throw new Error('nothing was opened');
  return [pending];
}

/**
 * The async act also lets promise callbacks started by the click run before the next expectation.
 */
async function tap(element: Element): Promise<void> {
  await act(async () => {
    fireEvent.click(element);
  });
}

function barrier(): Element {
  const found = document.querySelectorAll('[data-modal-barrier]');
  // With several modals open, the last barrier in the document is the one tapped. The throw makes
  // a missing modal fail with a clear message.
  const last = found[found.length - 1];
  if (last === undefined) throw new Error('no modal is open');
  return last;
}

const dialogs = () => document.querySelectorAll('[role="dialog"]').length;

describe('showAlert', () => {
  it('shows one "Đồng ý" without actions and reports 0, after the dialog has closed', async () => {
    const reported: number[] = [];
    const [closed] = await open(() =>
      showAlert('Đã lưu', {
        onActionButtonTapped: (index) => {
          reported.push(index);
          // Checked inside the callback, because after closed has been awaited the dialog is gone
          // whichever of the two came first.
          expect(dialogs()).toBe(0);
        },
      }),
    );
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Đồng ý']);
    await tap(screen.getByText('Đồng ý'));
    await closed;
    expect(reported).toEqual([0]);
  });

  // The index is looked up by label: a tap on the second "Có", at position 1, still reports 0.
  // Callers that must tell two actions apart need different labels.
  it('reports the first position of a label that appears twice', async () => {
    const onTap = vi.fn();
    const [closed] = await open(() => showAlert('?', { actions: ['Có', 'Có', 'Không'], onActionButtonTapped: onTap }));
    await tap(screen.getAllByText('Có')[1]!);
    await closed;
    expect(onTap).toHaveBeenCalledWith(0);
  });

  // One mock serves both halves. It must still be untouched after the dismissal, so the 0 seen at
  // the end can only come from the second alert's button.
  it('closes on a tap outside without reporting, unless the barrier is fixed', async () => {
    const onTap = vi.fn();
    const [closed] = await open(() => showAlert('?', { title: 'Thông báo', onActionButtonTapped: onTap }));
    expect(screen.getByText('Thông báo')).toBeTruthy();
    await tap(barrier());
    await closed;
    expect(onTap).not.toHaveBeenCalled();

    const [fixed] = await open(() => showAlert('?', { barrierDismissible: false, onActionButtonTapped: onTap }));
    await tap(barrier());
    expect(dialogs()).toBe(1);
    await tap(screen.getByText('Đồng ý'));
    await fixed;
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('shows a text with markup as text', async () => {
    const [closed] = await open(() => showAlert('<img src=x onerror=alert(1)>'));
    // Had the message been set as HTML, the dialog would contain an img element.
    expect(document.querySelector('[role="dialog"] img')).toBeNull();
    // Closed by the back action, so that the promise settles and the next test does not count this
    // dialog.
    await act(async () => {
      handleBackPressed();
    });
    await closed;
  });
});

/**
 * What the update dialogs have in common; each test adds forceUpdate, onUpdate and closeLabel. The
 * const assertion keeps textAlign the literal 'center' instead of a plain string.
 */
const updateBase = { image: <span />, message: 'Bản mới', textAlign: 'center' as const, title: 'Cập nhật mới' };

describe('showAlertUpdate', () => {
  // An optional update still ignores the barrier, and its update button runs the action without
  // closing. Only the back action ends it here.
  it('closes an optional one from the back action, and never from the update button', async () => {
    const onUpdate = vi.fn();
    const [closed] = await open(() => showAlertUpdate({ ...updateBase, forceUpdate: false, onUpdate, closeLabel: 'close' }));
    await tap(screen.getByText('Cập nhật'));
    expect(onUpdate).toHaveBeenCalledOnce();
    expect(dialogs()).toBe(1);
    await tap(barrier());
    expect(dialogs()).toBe(1);
    await act(async () => {
      // True says that the press was taken, not that the dialog closed: a forced one gives true as
      // well. Awaiting closed below is what proves the closing.
      expect(handleBackPressed()).toBe(true);
    });
    await closed;
  });
});

describe('LoadingDialog', () => {
  it('leaves one dialog open showing the second message when shown twice', async () => {
    const loading = new LoadingDialog();
    // Both calls fall in one turn, so the second comes before the first dialog has been drawn and
    // must still not open another.
    await act(async () => {
      loading.show({ msg: 'Đang lưu' });
      loading.show({ msg: 'Đang xuất' });
    });
    expect(dialogs()).toBe(1);
    expect(screen.getByText('Đang xuất')).toBeTruthy();
    await act(async () => loading.update('Đang xuất 50%'));
    expect(screen.getByText('Đang xuất 50%')).toBeTruthy();
    // The second close finds nothing to close and must do no harm.
    await act(async () => {
      loading.close();
      loading.close();
    });
    expect(dialogs()).toBe(0);
    expect(loading.isShowing).toBe(false);
  });

  // The close arrives before anything is drawn. If it were lost, the dialog would appear
  // afterwards with its owner believing it closed.
  it('closes a dialog shown in the same turn', async () => {
    const loading = new LoadingDialog();
    await act(async () => {
      loading.show();
      loading.close();
    });
    expect(dialogs()).toBe(0);
  });

  it('does nothing on close or update without show', async () => {
    const loading = new LoadingDialog();
    await act(async () => {
      loading.update('x');
      loading.close();
    });
    expect(dialogs()).toBe(0);
  });

  // The show call settles the form: without a message there is no card, and a text sent later does
  // not bring one.
  it('keeps the bare indicator when a text comes after an empty show', async () => {
    const loading = new LoadingDialog();
    await act(async () => loading.show());
    await act(async () => loading.update('Đang tải'));
    expect(document.querySelector('[data-loading-card]')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => loading.close());
  });

  // Not dismissible is the default, so the first dialog outlasts the back action and needs
  // close().
  it('refuses the back action unless dismissible, and forgets a dialog the user popped', async () => {
    const fixed = new LoadingDialog();
    await act(async () => fixed.show({ msg: 'Đang lưu' }));
    await act(async () => {
      handleBackPressed();
    });
    expect(fixed.isShowing).toBe(true);
    await act(async () => fixed.close());

    const dismissible = new LoadingDialog();
    await act(async () => dismissible.show({ msg: 'Đang lưu', barrierDismissible: true }));
    await tap(barrier());
    expect(dialogs()).toBe(0);
    // No close() was called here: the tap outside alone must reset the flag, or the owner would go
    // on believing that the dialog is up.
    expect(dismissible.isShowing).toBe(false);
  });
});

describe('showDialogPermission', () => {
  it('gives true after running the allow action, false for skip, nothing when dismissed', async () => {
    // Shared by all four dialogs, so the single call counted at the end shows that neither
    // skipping nor dismissing runs the action.
    const onAllow = vi.fn();
    const [allowed] = await open(() => showDialogPermission('Cho phép báo thức', onAllow));
    expect(screen.getByText('Exact alarm')).toBeTruthy();
    await tap(screen.getByText('Cho phép'));
    expect(await allowed).toBe(true);
    expect(onAllow).toHaveBeenCalledOnce();

    const [skipped] = await open(() => showDialogPermission('Cho phép báo thức', onAllow));
    await tap(screen.getByText('Bỏ qua'));
    expect(await skipped).toBe(false);

    const [outside] = await open(() => showDialogPermission('Cho phép báo thức', onAllow));
    await tap(barrier());
    // Undefined, not false: the caller can tell a dialog that was dismissed from one that was
    // answered with skip.
    expect(await outside).toBeUndefined();

    const [back] = await open(() => showDialogPermission('Cho phép báo thức', onAllow));
    await act(async () => {
      handleBackPressed();
    });
    expect(await back).toBeUndefined();
    expect(onAllow).toHaveBeenCalledOnce();
  });
});

describe('showSnackBar', () => {
  it('is green, reports each stage in order and completes once gone', async () => {
    const statuses: SnackBarStatus[] = [];
    // The timers are real here, so a duration of 50 ms keeps the test short.
    const [gone] = await open(() => showSnackBar('Đã lưu', { title: 'Thông báo', duration: 50, onStatusChanged: (status) => statuses.push(status) }));
    const bar = document.querySelector<HTMLElement>('[data-snack-bar]');
    // The style may read back as hex or as rgb, so both spellings pass: 4c, af and 50 are 76, 175
    // and 80.
    expect(bar?.style.background.toLowerCase()).toMatch(/4caf50|76, 175, 80/);
    expect(bar?.getAttribute('role')).toBe('status');
    await waitFor(() => expect(statuses).toContain('dismissed'));
    await gone;
    expect(statuses).toEqual(['appearing', 'showing', 'hiding', 'dismissed']);
    expect(document.querySelector('[data-snack-bar]')).toBeNull();
  });

  it('is red for an error', async () => {
    const [gone] = await open(() => showSnackBar('Lỗi', { isError: true, duration: 10 }));
    const bar = document.querySelector<HTMLElement>('[data-snack-bar]');
    // An error takes the role alert, which assistive technology announces at once, where status
    // waits for a pause.
    expect(bar?.getAttribute('role')).toBe('alert');
    expect(bar?.style.background.toLowerCase()).toMatch(/f75555|247, 85, 85/);
    await waitFor(() => expect(document.querySelector('[data-snack-bar]')).toBeNull());
    await gone;
  });

  it('shows a notice asked again while it is up once, and again once it has gone; another notice beside it', async () => {
    // The text of a bar is its title and message run together, hence the expected strings without
    // a space.
    const bars = () => [...document.querySelectorAll('[data-snack-bar]')].map((bar) => bar.textContent);
    const [first] = await open(() => showSnackBar('Đã chốt lương', { title: 'Thông báo', isError: true, duration: 30 }));
    const [again] = await open(() => showSnackBar('Đã chốt lương', { title: 'Thông báo', isError: true, duration: 30 }));
    const [other] = await open(() => showSnackBar('Đã lưu', { title: 'Thông báo', duration: 30 }));
    expect(bars()).toEqual(['Thông báoĐã chốt lương', 'Thông báoĐã lưu']);
    // Every caller's promise must settle, also that of the repeated request, which got no bar of
    // its own.
    await Promise.all([first, again, other]);
    const [later] = await open(() => showSnackBar('Đã chốt lương', { title: 'Thông báo', isError: true, duration: 10 }));
    expect(bars()).toEqual(['Thông báoĐã chốt lương']);
    await later;
  });

  // A holder clears its refusal once the notice is dismissed, and only then shows the same one
  // again: a second holder that asked for the notice while it was up must hear of it too.
  it('tells the one who asked again of the stages that follow, its dismissal too', async () => {
    const first: SnackBarStatus[] = [];
    const again: SnackBarStatus[] = [];
    const [gone] = await open(() => showSnackBar('Cập nhật thất bại', { isError: true, duration: 30, onStatusChanged: (status) => first.push(status) }));
    const [goneToo] = await open(() => showSnackBar('Cập nhật thất bại', { isError: true, duration: 30, onStatusChanged: (status) => again.push(status) }));
    await Promise.all([gone, goneToo]);
    expect(first).toEqual(['appearing', 'showing', 'hiding', 'dismissed']);
    // Only the last stage is checked, because this caller joined a notice that was already up and
    // hears only what follows.
    expect(again.at(-1)).toBe('dismissed');
  });

  // A second save that succeeds as the first one's notice goes: the notice is the answer to it too.
  it('stays up its time again when asked again while it goes', async () => {
    const statuses: SnackBarStatus[] = [];
    let asked: Promise<void> | undefined;
    const [gone] = await open(() =>
      showSnackBar('Đã lưu', {
        duration: 10,
        onStatusChanged: (status) => {
          statuses.push(status);
          // Asks from within the hiding stage, when the notice is on its way out but not yet gone.
          // The check on asked limits this to one time; without it each hiding would ask again and
          // the notice would never go.
          if (status === 'hiding' && asked === undefined) asked = showSnackBar('Đã lưu', { duration: 10 });
        },
      }),
    );
    await gone;
    await asked;
    // The notice goes from hiding back to showing without a second appearing, and dismissed comes
    // once, after the second hiding.
    expect(statuses).toEqual(['appearing', 'showing', 'hiding', 'showing', 'hiding', 'dismissed']);
  });
});

describe('a forced update dialog', () => {
  it('has no close button when forced and refuses the back action', async () => {
    // The returned promise is left alone: nothing in this test closes the dialog, so awaiting it
    // would hang. A test placed after this one could still find the dialog open.
    await open(() => showAlertUpdate({ ...updateBase, forceUpdate: true, onUpdate: () => undefined, closeLabel: 'close' }));
    expect(screen.queryByLabelText('close')).toBeNull();
    await act(async () => {
      // Taken by the dialog, which stays.
      expect(handleBackPressed()).toBe(true);
    });
    expect(dialogs()).toBe(1);
  });
});
