// Figures measured on fake-indexeddb and labelled as the browser's would be plainly wrong, so a
// page stops if anything it loaded put the fake in place of the browser's own IndexedDB.

export function assertNativeIndexedDb(): void {
  if (!Function.prototype.toString.call(indexedDB.open).includes('[native code]')) {
    throw new Error('The bench page runs on a replaced IndexedDB, not the browser’s own');
  }
}
