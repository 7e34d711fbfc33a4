// The small line icons of the member pages, drawn in the current text colour.

import type { ReactNode } from 'react';

/**
 * The shapes are drawn on a 24 by 24 grid and scaled to the size, strokes included: at size 14 the
 * line of 1.6 becomes about 0.93 pixels wide. The drawing is hidden from screen readers, so a
 * button holding nothing but an icon needs a label of its own, as the share button of the link
 * page has.
 */
function Icon({ size = 24, children }: { readonly size?: number; readonly children: ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

export function BinIcon() {
  return (
    <Icon size={20}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13M10 11v6M14 11v6" />
    </Icon>
  );
}

export function ArrowRightIcon() {
  return (
    <Icon size={18}>
      <path d="M9 6l6 6-6 6" />
    </Icon>
  );
}

export function QrScanIcon() {
  return (
    <Icon>
      <path d="M3 8V4h4M17 4h4v4M21 16v4h-4M7 20H3v-4M7 12h10" />
    </Icon>
  );
}

export function AddIcon() {
  return (
    <Icon>
      <path d="M12 5v14M5 12h14" />
    </Icon>
  );
}

export function ShareIcon() {
  return (
    <Icon>
      <path d="M12 3v12M7 8l5-5 5 5M5 14v5a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2v-5" />
    </Icon>
  );
}

export function CopyIcon() {
  return (
    <Icon>
      <rect x="8" y="8" width="12" height="12" rx="2" />
      <path d="M16 8V6a2 2 0 0 0-2-2H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h2" />
    </Icon>
  );
}

export function InfoIcon() {
  return (
    <Icon>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 11v5M12 8h.01" />
    </Icon>
  );
}

export function ClockIcon() {
  return (
    <Icon>
      <circle cx="12" cy="12" r="9" />
      <path d="M12 7v5l3 2" />
    </Icon>
  );
}

/**
 * The same trick draws three dots. The path's own stroke width of 3 replaces the inherited 1.6, so
 * they come out larger.
 */
export function MoreIcon() {
  return (
    <Icon>
      <path d="M12 6h.01M12 12h.01M12 18h.01" strokeWidth={3} />
    </Icon>
  );
}

export function SearchIcon() {
  return (
    <Icon size={20}>
      <circle cx="11" cy="11" r="7" />
      <path d="M20 20l-4-4" />
    </Icon>
  );
}

export function EditIcon() {
  return (
    <Icon size={14}>
      <path d="M4 20h4L19 9l-4-4L4 16v4z" />
    </Icon>
  );
}
