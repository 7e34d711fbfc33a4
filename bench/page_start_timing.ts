// How long a fresh phone takes from navigating to the app to a sign-in page it can tap, in
// Debian's chromium at a phone's size, optionally with the CPU or the network slowed down
// through the DevTools protocol. On a phone the app runs from its own files; the slow network
// stands for the app opened from a server over a poor mobile connection.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type CDPSession, chromium } from 'playwright-core';
import { findChromium } from '../browser_testing/chromium_path';

export interface StartTimes {
  /** The first paint with content: the splash, when the document paints it before any script. */
  readonly firstPaintMs: number;
  /** The sign-in page is in the document. */
  readonly signInShownMs: number;
  /** The first task after that ran: the page answers a tap from here on. */
  readonly signInTappableMs: number;
  /** Every request the page sent before it was tappable, the document and the favicon too. */
  readonly fetchedBeforeTappable: readonly FetchedFile[];
}

/** One answer as it came over the wire. */
export interface FetchedFile {
  readonly path: string;
  /** Everything received for it, its HTTP headers included, compressed as it was sent. */
  readonly bytes: number;
}

declare global {
  interface Window {
    startTimes?: { shown?: number; tappable?: number };
  }
}

/** A network slowed down for every request: its round trip, and its throughput each way. */
export interface SlowNetwork {
  readonly latencyMs: number;
  readonly bitsPerSecond: number;
}

/** How the phone is slowed down: its CPU, this many times slower than this machine, and its network, if any. */
export interface StartConditions {
  readonly cpuSlowdown: number;
  readonly network?: SlowNetwork;
}

const TIME_LIMIT_MS = 60_000;
/** How long a request sent before the page was tappable may take to finish arriving. */
const ARRIVAL_LIMIT_MS = 10_000;

interface Request {
  readonly path: string;
  /** When it was sent, in milliseconds since the epoch. */
  readonly sentAtMs: number;
  bytes?: number;
}

/**
 * Keeps every request the page sends from the DevTools protocol's network events: what the
 * wire carried for it is the finished request's encoded length, which counts the headers as well
 * as the compressed body. A request from the memory cache or a `data:` address carries nothing.
 */
function watchRequests(cdp: CDPSession) {
  const requests = new Map<string, Request>();
  let arrived = (): void => undefined;
  cdp.on('Network.requestWillBeSent', (event) => {
    const address = new URL(event.request.url);
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return;
    requests.set(event.requestId, { path: address.pathname, sentAtMs: event.wallTime * 1000 });
  });
  const finish = (requestId: string, bytes: number): void => {
    const request = requests.get(requestId);
    if (request === undefined) return;
    request.bytes = bytes;
    arrived();
  };
  cdp.on('Network.loadingFinished', (event) => finish(event.requestId, event.encodedDataLength));
  cdp.on('Network.loadingFailed', (event) => finish(event.requestId, 0));
  return {
    /** The requests sent by `atMs` (since the epoch), once each has finished arriving. */
    async sentBefore(atMs: number): Promise<FetchedFile[]> {
      const sent = () => [...requests.values()].filter((request) => request.sentAtMs <= atMs);
      const deadline = Date.now() + ARRIVAL_LIMIT_MS;
      while (sent().some((request) => request.bytes === undefined)) {
        if (Date.now() > deadline) throw new Error('A request of the start did not finish arriving');
        await new Promise<void>((woken) => {
          arrived = woken;
          setTimeout(woken, 100);
        });
      }
      return sent().map((request) => ({ path: request.path, bytes: request.bytes ?? 0 }));
    },
  };
}

/** Opens `url` in a fresh profile, with its cache empty, under `conditions`, and times the start. */
export async function timeStart(url: string, conditions: StartConditions): Promise<StartTimes> {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-bench-start-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.addInitScript(() => {
      const times: { shown?: number; tappable?: number } = {};
      window.startTimes = times;
      new MutationObserver((_records, observer) => {
        if (document.querySelector('[data-login-page]') === null) return;
        times.shown = performance.now();
        observer.disconnect();
        setTimeout(() => (times.tappable = performance.now()), 0);
      }).observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: conditions.cpuSlowdown });
    const requests = watchRequests(cdp);
    await cdp.send('Network.enable');
    const network = conditions.network;
    if (network !== undefined) {
      const bytesPerSecond = network.bitsPerSecond / 8;
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    await page.goto(url);
    await page.waitForFunction(() => window.startTimes?.tappable !== undefined, null, { timeout: TIME_LIMIT_MS });
    const times = await page.evaluate(() => {
      const marks = window.startTimes;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (marks?.shown === undefined || marks.tappable === undefined || paint === undefined) throw new Error('The start was not timed');
      return { firstPaintMs: paint.startTime, signInShownMs: marks.shown, signInTappableMs: marks.tappable, tappableAtMs: performance.timeOrigin + marks.tappable };
    });
    const fetchedBeforeTappable = await requests.sentBefore(times.tappableAtMs);
    return { firstPaintMs: times.firstPaintMs, signInShownMs: times.signInShownMs, signInTappableMs: times.signInTappableMs, fetchedBeforeTappable };
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
