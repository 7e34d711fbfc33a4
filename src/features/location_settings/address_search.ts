// The suggestions of the address field: one search a pause in typing, 500 ms after the last
// keystroke, and only the answer for the latest text is kept.

import type { OMSPlace } from '@/data/attendance/oms_place';

export const SEARCH_PAUSE_MS = 500;
export const MAX_SUGGESTIONS = 10;

export class AddressSearch {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private latest = 0;

  constructor(
    private readonly search: (text: string) => Promise<OMSPlace[]>,
    private readonly show: (places: readonly OMSPlace[]) => void,
    private readonly failed: (error: unknown) => void,
  ) {}

  /** An empty text clears the suggestions without asking; any other text is sent as typed. */
  changed(text: string): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    const ticket = ++this.latest;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (text === '') {
        this.show([]);
        return;
      }
      this.search(text)
        .then((places) => (ticket === this.latest ? this.show(places.slice(0, MAX_SUGGESTIONS)) : undefined))
        .catch(this.failed);
    }, SEARCH_PAUSE_MS);
  }

  dispose(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.latest += 1;
  }
}
