/** The chevron at the end of a select field, in the colour of its text. */
export function ArrowRightIcon({ color, size = 20 }: { readonly color: string; readonly size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" fill="none" aria-hidden="true" focusable="false" style={{ color, flex: 'none' }} data-select-arrow="" data-mirror-rtl="">
      <path d="M8.9 19.9l6.5-6.5a2 2 0 000-2.8L8.9 4.1" stroke="currentColor" strokeWidth="1.5" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
