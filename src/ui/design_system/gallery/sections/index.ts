/*
 * Gathers the section components into one ordered list, pairing each with the id that opens it
 * from the URL hash. A new section needs an import and an entry here, with an id that no other
 * entry uses.
 */
import type { ComponentType } from 'react';
import { AvatarsSection } from './avatars';
import { ButtonsSection } from './buttons';
import { DialogsSection } from './dialogs';
import { MarksSection } from './marks';
import { MenusSection } from './menus';
import { TabsSection } from './tabs';
import { ThemeSection } from './theme';
import { FieldsSection } from './fields';
import { KeypadSection } from './keypad';
import { SelectSection } from './select';
import { PickersSection } from './pickers';
import { CalendarSection } from './calendar';
import { FilterSection } from './filter';

/**
 * Importing the list loads every section module, so their module-level constants are evaluated
 * even for sections that are never opened.
 */
export interface GallerySection {
  /** The URL hash that opens the section, e.g. "buttons". */
  readonly id: string;
  /**
   * Holds the component itself and not an element, so nothing mounts until a caller renders it.
   * With no type argument it stands for a component that needs no props.
   */
  readonly Component: ComponentType;
}

/** Every widget family shows itself here; the browser tests open one section each. */
export const GALLERY_SECTIONS: readonly GallerySection[] = [
  { id: 'theme', Component: ThemeSection },
  { id: 'dialogs', Component: DialogsSection },
  { id: 'buttons', Component: ButtonsSection },
  { id: 'marks', Component: MarksSection },
  { id: 'tabs', Component: TabsSection },
  { id: 'avatars', Component: AvatarsSection },
  { id: 'menus', Component: MenusSection },
  { id: 'fields', Component: FieldsSection },
  { id: 'keypad', Component: KeypadSection },
  { id: 'select', Component: SelectSection },
  { id: 'pickers', Component: PickersSection },
  { id: 'calendar', Component: CalendarSection },
  { id: 'filter', Component: FilterSection },
];
