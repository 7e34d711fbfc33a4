// What the app benchmark watches inside the phone's page, from its first script on: the times of
// the user's taps, the tasks over 50 ms, the page's IndexedDB reads, when the tab shell was first
// drawn and when the sync icon turned and stopped, and, for one navigation at a time, when the
// screen's marker was drawn, how many elements the page then held, and the longest task from the
// tap until a while after.
// The functions run in the page, so they use nothing from outside themselves.
//
// Chromium hands a finished long task to the observer's callback only in a later task, after the
// frames that follow it: read from the callback alone, the task that built a screen is missing in
// the frame that draws it, and so is that frame's own task. Whoever reads the tasks first takes
// the observer's undelivered records, and a navigation's tasks are read once the frame that drew
// its marker and those after it have ended.

/** A screen's marker: the last element matching `selector`, shown, and with a figure other than 0 when `figure` is set. */
export interface ScreenMarker {
  readonly selector: string;
  readonly figure: boolean;
  /** The screen's own element, whose elements are counted. */
  readonly screen: string;
}

/** One navigation: from the tap to the frame in which the marker was drawn. */
export interface DrawnFigures {
  readonly drawnMs: number;
  /** The IndexedDB reads the page asked for between the tap and that frame. */
  readonly reads: number;
  /** From the last read answered before that frame (or the tap, when none was answered since) to that frame. */
  readonly afterDataMs: number;
  /** The elements of the screen in that frame. */
  readonly screenNodes: number;
  /** The marker's text when it was drawn. */
  readonly text: string;
}

/** The elements of a screen and of the whole document, counted when asked. */
export interface NodeCounts {
  readonly screen: number;
  readonly document: number;
}

export interface SignInFigures {
  readonly tapAt: number;
  readonly shellAt: number;
  /** When the sync icon last stopped turning after the shell was drawn; the shell's time when it never turned. */
  readonly syncEndedAt: number;
  readonly longestTaskMs: number;
}

interface LongTask {
  readonly start: number;
  readonly duration: number;
}

interface Watch {
  readonly taps: number[];
  /** The IndexedDB reads asked for before each tap. */
  readonly readsAtTaps: number[];
  reads: number;
  /** When the last read was answered (a cursor's each step counts as an answer). */
  readAnsweredAt: number;
  /** Every task over 50 ms so far, once `takeLongTasks` has run. */
  readonly longTasks: LongTask[];
  /** Adds the tasks the observer holds but has not delivered yet to `longTasks`. */
  readonly takeLongTasks: () => void;
  shellAt?: number;
  /** The sync icon's `data-syncing` values, each with the time it was first seen. */
  readonly syncing: { readonly at: number; readonly value: string }[];
  observer?: MutationObserver;
  drawn?: DrawnFigures;
  /** The armed navigation's tap and the time its marker was drawn. */
  navigation?: { readonly tapAt: number; readonly drawnAt: number };
}

declare global {
  interface Window {
    appWatch?: Watch;
  }
}

/** Set up before the app's scripts run (an init script of the page). */
export function installAppWatch(): void {
  const longTasks: LongTask[] = [];
  const keep = (entries: PerformanceEntryList) => {
    for (const entry of entries) longTasks.push({ start: entry.startTime, duration: entry.duration });
  };
  const longTaskObserver = new PerformanceObserver((list) => keep(list.getEntries()));
  longTaskObserver.observe({ type: 'longtask', buffered: true });
  const watch: Watch = { taps: [], readsAtTaps: [], reads: 0, readAnsweredAt: 0, longTasks, takeLongTasks: () => keep(longTaskObserver.takeRecords()), syncing: [] };
  window.appWatch = watch;
  window.addEventListener(
    'pointerdown',
    () => {
      watch.taps.push(performance.now());
      watch.readsAtTaps.push(watch.reads);
    },
    true,
  );
  const answered = () => {
    watch.readAnsweredAt = performance.now();
  };
  // Every read request of a store or an index, however the database library asks for it.
  for (const prototype of [IDBObjectStore.prototype, IDBIndex.prototype]) {
    for (const name of ['get', 'getAll', 'getAllKeys', 'getKey', 'count', 'openCursor', 'openKeyCursor']) {
      const original: unknown = Reflect.get(prototype, name);
      if (typeof original !== 'function') continue;
      Reflect.set(prototype, name, function (this: unknown, ...args: unknown[]): unknown {
        watch.reads += 1;
        const request: unknown = Reflect.apply(original, this, args);
        if (request instanceof IDBRequest) {
          // Added before the library's own handlers run, so the time is the answer's, not what the app made of it.
          request.addEventListener('success', answered);
          request.addEventListener('error', answered);
        }
        return request;
      });
    }
  }
  const note = () => {
    const now = performance.now();
    if (watch.shellAt === undefined && document.querySelector('[data-route-page="shell"] nav') !== null) watch.shellAt = now;
    const value = document.querySelector('[data-sync-icon]')?.getAttribute('data-syncing');
    if (value !== undefined && value !== null && watch.syncing.at(-1)?.value !== value) watch.syncing.push({ at: now, value });
  };
  watch.observer = new MutationObserver(note);
  watch.observer.observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-syncing'] });
}

/** The sign-in's figures, once the shell is drawn; the watch of the shell and the sync icon stops. */
export function signInFigures(): SignInFigures {
  const watch = window.appWatch;
  if (watch?.shellAt === undefined) throw new Error('The tab shell was not drawn');
  watch.observer?.disconnect();
  const shellAt = watch.shellAt;
  const tapAt = watch.taps.filter((at) => at < shellAt).at(-1);
  if (tapAt === undefined) throw new Error('No tap came before the tab shell');
  const stopped = watch.syncing.filter((change) => change.at >= shellAt && change.value === 'false').at(-1);
  const syncEndedAt = stopped?.at ?? shellAt;
  watch.takeLongTasks();
  const during = watch.longTasks.filter((task) => task.start + task.duration > tapAt && task.start < syncEndedAt);
  return { tapAt, shellAt, syncEndedAt, longestTaskMs: Math.max(0, ...during.map((task) => task.duration)) };
}

/** Whether the sync icon has turned since the shell was drawn, and has stopped. */
export function syncEndedSinceShell(): boolean {
  const watch = window.appWatch;
  const shellAt = watch?.shellAt;
  if (watch === undefined || shellAt === undefined) return false;
  const since = watch.syncing.filter((change) => change.at >= shellAt);
  return since.some((change) => change.value === 'true') && since.at(-1)?.value === 'false';
}

/** Whether the sync icon turns now. */
export function isSyncing(): boolean {
  return document.querySelector('[data-sync-icon]')?.getAttribute('data-syncing') === 'true';
}

/**
 * Watches, from the next tap on, each frame for the marker; `appWatch.drawn` then holds the
 * figures of that navigation, and `longestTaskOfNavigation` its longest task.
 */
export function armNavigation(marker: ScreenMarker): void {
  const watch = window.appWatch;
  if (watch === undefined) throw new Error('The page has no watch');
  watch.drawn = undefined;
  watch.navigation = undefined;
  const tapsBefore = watch.taps.length;
  const shownText = (): string | undefined => {
    const found = document.querySelectorAll(marker.selector);
    const last = found.item(found.length - 1) as HTMLElement | null;
    if (last === null || last.closest('[inert]') !== null || !last.checkVisibility()) return undefined;
    const text = last.innerText.trim();
    return marker.figure && !/[1-9]/.test(text) ? undefined : text;
  };
  const frame = () => {
    const tapAt = watch.taps[tapsBefore];
    const text = tapAt === undefined ? undefined : shownText();
    if (tapAt === undefined || text === undefined) {
      requestAnimationFrame(frame);
      return;
    }
    const drawnAt = performance.now();
    const screenNodes = document.querySelector(marker.screen)?.getElementsByTagName('*').length ?? 0;
    const reads = watch.reads - (watch.readsAtTaps[tapsBefore] ?? watch.reads);
    watch.navigation = { tapAt, drawnAt };
    watch.drawn = { drawnMs: drawnAt - tapAt, reads, afterDataMs: drawnAt - Math.max(tapAt, watch.readAnsweredAt), screenNodes, text };
  };
  requestAnimationFrame(frame);
}

/**
 * The longest task of the armed navigation, from its tap until `afterDrawnMs` after its marker
 * was drawn, given once that time has passed.
 */
export async function longestTaskOfNavigation(afterDrawnMs: number): Promise<number> {
  const watch = window.appWatch;
  const navigation = watch?.navigation;
  if (watch === undefined || navigation === undefined) throw new Error('No navigation was drawn');
  const endAt = navigation.drawnAt + afterDrawnMs;
  // A timer's turn comes only once the task running at the window's end has finished.
  await new Promise((resolve) => setTimeout(resolve, Math.max(0, endAt - performance.now())));
  watch.takeLongTasks();
  const during = watch.longTasks.filter((task) => task.start + task.duration > navigation.tapAt && task.start < endAt);
  return Math.max(0, ...during.map((task) => task.duration));
}

/** The figures of the armed navigation, once its marker is drawn. */
export function drawnFigures(): DrawnFigures | undefined {
  return window.appWatch?.drawn;
}

/** The elements of the screen `selector` names and of the whole document. */
export function nodeCounts(selector: string): NodeCounts {
  return { screen: document.querySelector(selector)?.getElementsByTagName('*').length ?? 0, document: document.getElementsByTagName('*').length };
}

/** The rows the phone's database holds, over all its stores. */
export function storedRows(databaseName: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const opening = indexedDB.open(databaseName);
    opening.onerror = () => reject(opening.error ?? new Error(`${databaseName} did not open`));
    opening.onsuccess = () => {
      const database = opening.result;
      const names = Array.from(database.objectStoreNames);
      if (names.length === 0) {
        database.close();
        resolve(0);
        return;
      }
      const reading = database.transaction(names, 'readonly');
      let rows = 0;
      for (const name of names) {
        const counting = reading.objectStore(name).count();
        counting.onsuccess = () => {
          rows += counting.result;
        };
      }
      reading.oncomplete = () => {
        database.close();
        resolve(rows);
      };
      reading.onerror = () => reject(reading.error ?? new Error('the rows were not counted'));
    };
  });
}

/**
 * Scrolls the last windowed list of the screen to its end, until its last row is drawn at the
 * bottom of the view; whether it was. None when the screen has no windowed list.
 */
export async function reachesListEnd(selector: string): Promise<boolean | undefined> {
  const lists = document.querySelectorAll(`${selector} [data-windowed-list]`);
  const list = lists.item(lists.length - 1) as HTMLElement | null;
  if (list === null) return undefined;
  let scroller: HTMLElement | null = list.parentElement;
  while (scroller !== null && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY)) scroller = scroller.parentElement;
  if (scroller === null) return false;
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  // Rows measured on the way change the list's height: a few rounds reach its settled end.
  for (let round = 0; round < 20; round += 1) {
    scroller.scrollTop = scroller.scrollHeight;
    await frame();
    await frame();
    const atEnd = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
    const last = list.lastElementChild;
    if (atEnd && getComputedStyle(list).paddingBottom === '0px' && last !== null && last.getBoundingClientRect().bottom <= scroller.getBoundingClientRect().bottom + 1) return true;
  }
  return false;
}
