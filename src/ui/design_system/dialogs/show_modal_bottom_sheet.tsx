import type { ReactNode } from 'react';
import { BottomSheetFrame } from './bottom_sheet_frame';
import { ModalFrame } from './modal_frame';
import { type CloseModal, openModal } from './open_modal';

export interface ShowModalBottomSheetOptions {
  /** A tap outside closes it (with no value); true unless given. */
  readonly isDismissible?: boolean;
  /** Dragging it down closes it (with no value); true unless given. */
  readonly enableDrag?: boolean;
  /** May take the full height; otherwise at most 9/16 of it. False unless given. */
  readonly isScrollControlled?: boolean;
  /** The back action closes it (with no value); true unless given. */
  readonly canPop?: boolean;
  /** A CSS colour; the theme's modal barrier unless given. */
  readonly barrierColor?: string;
  readonly label?: string;
}

/** Opens a sheet at the bottom of the screen; resolves with the value it closes with, or undefined. */
export function showModalBottomSheet<T>(
  builder: (close: CloseModal<T>) => ReactNode,
  options: ShowModalBottomSheetOptions = {},
): Promise<T | undefined> {
  const canPop = options.canPop ?? true;
  return openModal<T>(
    ({ close, dismiss }) => (
      <ModalFrame
        placement="bottom"
        barrierColor={options.barrierColor}
        barrierDismissible={options.isDismissible ?? true}
        onBarrierTap={dismiss}
        label={options.label}
      >
        <BottomSheetFrame
          enableDrag={options.enableDrag ?? true}
          isScrollControlled={options.isScrollControlled ?? false}
          onDraggedAway={dismiss}
        >
          {builder(close)}
        </BottomSheetFrame>
      </ModalFrame>
    ),
    () => canPop,
  ).result;
}
