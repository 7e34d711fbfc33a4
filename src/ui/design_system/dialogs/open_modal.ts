import type { ReactNode } from 'react';
import { ensureOverlayHost } from './overlay_host';
import { overlayStack } from './overlay_stack';

export type CloseModal<T> = (value?: T) => void;

export interface ModalControls<T> {
  /** Closes with a value (or none); the first close wins. */
  readonly close: CloseModal<T>;
  /** Closes because the user went away (tap outside, back): no value. */
  readonly dismiss: () => void;
}

export interface ModalHandle<T> {
  /** The value it closed with, or undefined when it was dismissed. */
  readonly result: Promise<T | undefined>;
  readonly close: CloseModal<T>;
}

/** Opens a modal layer over the pages. `canPop` false refuses the back action. */
export function openModal<T>(render: (controls: ModalControls<T>) => ReactNode, canPop: () => boolean): ModalHandle<T> {
  ensureOverlayHost();
  let resolve: (value: T | undefined) => void = () => undefined;
  const result = new Promise<T | undefined>((settle) => {
    resolve = settle;
  });
  let settled = false;
  const close: CloseModal<T> = (value) => {
    if (settled) return;
    settled = true;
    entry.remove();
    resolve(value);
  };
  const controls: ModalControls<T> = { close, dismiss: () => close(undefined) };
  const entry = overlayStack.insert(
    'dialog',
    () => render(controls),
    () => {
      if (canPop()) controls.dismiss();
    },
  );
  return { result, close };
}
