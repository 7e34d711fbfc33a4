import type { ReactNode } from 'react';
import { ModalFrame } from './modal_frame';
import { type CloseModal, type ModalHandle, openModal } from './open_modal';

export interface ShowDialogOptions {
  /** A tap outside closes it (with no value); true unless given. */
  readonly barrierDismissible?: boolean;
  /** The back action closes it (with no value); true unless given. */
  readonly canPop?: boolean | (() => boolean);
  /** A CSS colour; black at 54% unless given. */
  readonly barrierColor?: string;
  /** The dialog's name for assistive technology. */
  readonly label?: string;
}

const DIALOG_BARRIER = '#0000008A';

/** Opens a dialog centred over the pages; resolves with the value it closes with, or undefined. */
export function showDialog<T>(builder: (close: CloseModal<T>) => ReactNode, options: ShowDialogOptions = {}): Promise<T | undefined> {
  return openDialog(builder, options).result;
}

/** As `showDialog`, for a caller that closes the dialog itself. */
export function openDialog<T>(builder: (close: CloseModal<T>) => ReactNode, options: ShowDialogOptions = {}): ModalHandle<T> {
  const barrierDismissible = options.barrierDismissible ?? true;
  const canPop = options.canPop ?? true;
  return openModal<T>(
    ({ close, dismiss }) => (
      <ModalFrame
        placement="centre"
        barrierColor={options.barrierColor ?? DIALOG_BARRIER}
        barrierDismissible={barrierDismissible}
        onBarrierTap={dismiss}
        label={options.label}
      >
        {builder(close)}
      </ModalFrame>
    ),
    typeof canPop === 'function' ? canPop : () => canPop,
  );
}
