/**
 * Closes the on-screen keyboard by taking the focus from the field that holds it, when
 * that field lies inside `scope` (the page). Focus elsewhere is left alone.
 */
export function hideKeyBoard(scope: Node = document): void {
  const owner = scope instanceof Document ? scope : scope.ownerDocument;
  const focused = owner?.activeElement;
  if (focused instanceof HTMLElement && scope.contains(focused)) focused.blur();
}
