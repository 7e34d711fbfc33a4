/** A local change as a page writes it: a detached copy of the stored row, marked for push. */
export function changed<R extends { clone(): R; uploaded(): void }>(stored: R | undefined, edit: (copy: R) => void): R {
  if (stored === undefined) throw new Error('The phone holds no such row');
  const copy = stored.clone();
  edit(copy);
  copy.uploaded();
  return copy;
}
