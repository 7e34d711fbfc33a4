import type { ReactNode } from 'react';

/** Floating layers, bottom to top: a dialog covers a menu, a snack bar covers both. */
export type OverlayLayer = 'menu' | 'dialog' | 'snackBar';

export interface OverlayEntry {
  readonly id: number;
  readonly layer: OverlayLayer;
  readonly render: () => ReactNode;
  /** Set for modal layers: they take the back action while they are on top. */
  readonly onBack?: () => void;
}

export interface OverlayHandle {
  readonly id: number;
  remove(): void;
  readonly isShown: boolean;
}

type Listener = () => void;

const LAYER_ORDER: Record<OverlayLayer, number> = { menu: 0, dialog: 1, snackBar: 2 };

/** The floating layers shown over the pages, in the order they were opened. */
export class OverlayStack {
  private entries: readonly OverlayEntry[] = [];
  private nextId = 1;
  private readonly listeners = new Set<Listener>();

  /** The entries to draw, bottom first: by layer, then by opening order. */
  readonly snapshot = (): readonly OverlayEntry[] => this.entries;

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  insert(layer: OverlayLayer, render: () => ReactNode, onBack?: () => void): OverlayHandle {
    const id = this.nextId++;
    const entry: OverlayEntry = onBack === undefined ? { id, layer, render } : { id, layer, render, onBack };
    this.entries = [...this.entries, entry].sort((a, b) => LAYER_ORDER[a.layer] - LAYER_ORDER[b.layer] || a.id - b.id);
    this.notify();
    const isShown = () => this.entries.some((candidate) => candidate.id === id);
    return {
      id,
      remove: () => this.remove(id),
      get isShown() {
        return isShown();
      },
    };
  }

  /**
   * Gives the back action to the topmost modal layer. True when one took it (it may refuse
   * to close); false when no modal is open and the pages should go back.
   */
  handleBack(): boolean {
    const modal = [...this.entries].reverse().find((entry) => entry.onBack !== undefined);
    if (modal?.onBack === undefined) return false;
    modal.onBack();
    return true;
  }

  /** True when the entry is the topmost modal layer. */
  isTopModal(id: number): boolean {
    const modal = [...this.entries].reverse().find((entry) => entry.onBack !== undefined);
    return modal?.id === id;
  }

  private remove(id: number): void {
    if (!this.entries.some((entry) => entry.id === id)) return;
    this.entries = this.entries.filter((entry) => entry.id !== id);
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The one stack of the page. */
export const overlayStack = new OverlayStack();

/** The back action (Android back button, browser back): modals first. */
export function handleBackPressed(): boolean {
  return overlayStack.handleBack();
}
