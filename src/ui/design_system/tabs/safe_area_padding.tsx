/** A fixed 24-px spacer at the bottom of a few sheets and pages, whatever the device's insets. */
export function SafeAreaPadding() {
  return <div style={{ height: 24 }} aria-hidden="true" />;
}
