import { Fragment, type KeyboardEvent, type ReactNode, useEffect, useRef } from 'react';
import { ensureOverlayHost } from '@/ui/design_system/dialogs/overlay_host';
import { type OverlayHandle, overlayStack } from '@/ui/design_system/dialogs/overlay_stack';
import { safeAreaInset } from '@/ui/design_system/theme/spacing';
import { MirvakText } from '@/ui/design_system/theme/mirvak_text';
import styles from './action_menu.module.css';
import { bodyMediumLineWidth } from './measure_text';
import { type Box, menuHeight, menuPosition, menuWidth, type PlacementOptions } from './menu_geometry';
import { onNavigationChanged } from './navigation_changes';

/** The element that the menu opens at: a ref to it, or the element itself. */
export type MenuAnchor = { readonly current: HTMLElement | null } | HTMLElement | null;

export interface MenuEntry {
  readonly icon: ReactNode;
  readonly title: string;
  /** What a tap on the entry reports. */
  readonly value: number;
}

const DIVIDER_THICKNESS = 1;

function anchorBox(anchor: MenuAnchor): Box | undefined {
  const element = anchor instanceof HTMLElement ? anchor : anchor?.current;
  if (element === null || element === undefined || !element.isConnected) return undefined;
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height };
}

interface ActionMenuViewProps {
  readonly entries: readonly MenuEntry[];
  readonly box: Box;
  readonly onChoose: (value: number) => void;
  readonly onOutside: () => void;
}

function ActionMenuView({ entries, box, onChoose, onOutside }: ActionMenuViewProps) {
  const menuRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    menuRef.current?.querySelector<HTMLElement>('button')?.focus({ preventScroll: true });
  }, []);
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onOutside();
      return;
    }
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const rows = Array.from(menuRef.current?.querySelectorAll<HTMLElement>('button') ?? []);
    const index = rows.findIndex((row) => row === document.activeElement);
    const next = event.key === 'ArrowDown' ? index + 1 : index - 1;
    rows[(next + rows.length) % rows.length]?.focus();
  };
  return (
    <div
      className={styles.layer}
      data-action-menu-layer=""
      onClick={(event) => {
        if (event.target === event.currentTarget) onOutside();
      }}
      onKeyDown={onKeyDown}
    >
      <div
        ref={menuRef}
        role="menu"
        className={styles.menu}
        style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
        data-action-menu=""
      >
        {entries.map((entry, index) => (
          <Fragment key={index}>
            {index === 0 ? null : <hr className={styles.divider} />}
            <button type="button" role="menuitem" className={styles.row} onClick={() => onChoose(entry.value)}>
              <span className={styles.icon}>{entry.icon}</span>
              <MirvakText className={styles.title} slot="bodyMedium" text={entry.title} />
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}

/**
 * One floating menu at a time per owner: a slot for its layer, emptied by a tap on an entry, a
 * tap outside, or any navigation change.
 */
export class ActionMenuSlot {
  private open: OverlayHandle | undefined;

  constructor(private readonly heightLimit: number) {
    onNavigationChanged(() => this.clear());
  }

  get isOpen(): boolean {
    return this.open?.isShown ?? false;
  }

  show(anchor: MenuAnchor, entries: readonly MenuEntry[], onSelected: (value: number) => void, placement: PlacementOptions = {}): void {
    if (typeof document === 'undefined' || document.body === null) return;
    const screen = { width: window.innerWidth, height: window.innerHeight, bottomInset: safeAreaInset('bottom') };
    const width = menuWidth(
      entries.map((entry) => bodyMediumLineWidth(entry.title)),
      screen.width,
    );
    const height = menuHeight(entries.length, DIVIDER_THICKNESS, this.heightLimit);
    const position = menuPosition(anchorBox(anchor), width, height, screen, placement);
    // A row whose menu waits on a check opens it after the tap: a second tap made meanwhile (the
    // same button again, or another row's) asks for another, which takes the first one's place
    // rather than leave it under the new one, where it outlived a choice made in the new one
    // and stood over the page that choice opened.
    this.clear();
    ensureOverlayHost();
    const handle = overlayStack.insert('menu', () => (
      <ActionMenuView
        entries={entries}
        box={{ ...position, width, height }}
        onOutside={() => this.remove(handle)}
        onChoose={(value) => {
          this.remove(handle);
          onSelected(value);
        }}
      />
    ));
    this.open = handle;
  }

  /** Removes the open menu, if any, without reporting. */
  clear(): void {
    const open = this.open;
    this.open = undefined;
    open?.remove();
  }

  private remove(handle: OverlayHandle): void {
    handle.remove();
    if (this.open === handle) this.open = undefined;
  }
}
