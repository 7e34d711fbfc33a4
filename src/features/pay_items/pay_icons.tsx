// The line icons of the pay pages, drawn in the colour of their text.

interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

/**
 * Paths are drawn in a 24 by 24 box whatever the size, so `size` only scales them. The icon is
 * hidden from screen readers, so a button holding nothing else needs its own label.
 */
function Frame({ size = 24, color = 'currentColor', children }: IconProps & { readonly children: React.ReactNode }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      {children}
    </svg>
  );
}

export function AddSquareIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <rect x="3" y="3" width="18" height="18" rx="5" />
      <path d="M8 12h8M12 8v8" />
    </Frame>
  );
}

export function MoreCircleIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12h.01M12 12h.01M16 12h.01" strokeWidth={2.4} />
    </Frame>
  );
}

export function EditIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <path d="M4 20h16" />
      <path d="M14.5 5.5l4 4L9 19H5v-4z" />
    </Frame>
  );
}

export function TrashIcon(props: IconProps) {
  return (
    <Frame {...props}>
      <path d="M4 7h16M9 7V4h6v3M6 7l1 13h10l1-13" />
    </Frame>
  );
}
