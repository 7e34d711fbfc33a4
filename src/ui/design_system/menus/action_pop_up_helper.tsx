import type { ReactNode } from 'react';
import { ActionMenuSlot, type MenuAnchor } from './action_menu';

export interface ActionPopUpItem {
  /** Shown in a 24 x 24 box. */
  readonly icon: ReactNode;
  readonly title: string;
  /** What a tap reports; the entry's position in the list when absent. */
  readonly id?: number;
}

export interface ActionPopUpOptions {
  /** Room kept free above the screen's bottom when deciding whether the menu fits below. */
  readonly marginBottom?: number;
  /** Puts the menu's right edge this far from the screen's right edge. */
  readonly toRight?: number;
}

/** The menu of actions that opens at the tapped control (at most 200 high, the rest scrolls). */
export class ActionPopUpHelper {
  private static shared: ActionPopUpHelper | undefined;
  private readonly slot = new ActionMenuSlot(200);

  private constructor() {}

  static get instance(): ActionPopUpHelper {
    ActionPopUpHelper.shared ??= new ActionPopUpHelper();
    return ActionPopUpHelper.shared;
  }

  /** Opens the menu and returns at once; `onSelected` gets the chosen entry's value. */
  show(anchor: MenuAnchor, items: readonly ActionPopUpItem[], onSelected: (value: number) => void, options: ActionPopUpOptions = {}): void {
    const entries = items.map((item, index) => ({ icon: item.icon, title: item.title, value: item.id ?? index }));
    this.slot.show(anchor, entries, onSelected, { marginBottom: options.marginBottom ?? 0, toRight: options.toRight });
  }
}

export interface ActionPopUpItem2 {
  readonly icon: ReactNode;
  readonly title: string;
  readonly id: number;
}

/** The taller twin (up to 320) of the salary detail screen, without placement options. */
export class ActionPopUpHelper2 {
  private static shared: ActionPopUpHelper2 | undefined;
  private readonly slot = new ActionMenuSlot(320);

  private constructor() {}

  static get instance(): ActionPopUpHelper2 {
    ActionPopUpHelper2.shared ??= new ActionPopUpHelper2();
    return ActionPopUpHelper2.shared;
  }

  show(anchor: MenuAnchor, items: readonly ActionPopUpItem2[], onSelected: (value: number) => void): void {
    this.slot.show(
      anchor,
      items.map((item) => ({ icon: item.icon, title: item.title, value: item.id })),
      onSelected,
    );
  }
}
