/** A cross in a filled circle: the clear button of a text field. */
export function CancelIcon({ size, color }: { readonly size: number; readonly color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <circle cx="12" cy="12" r="10" fill={color} />
      <path d="M8.5 8.5l7 7m0-7l-7 7" stroke="var(--field-fill, #FFFFFF)" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}
