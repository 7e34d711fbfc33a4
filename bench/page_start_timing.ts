// How long a fresh phone takes from navigating to the app to a sign-in page it can tap, in
// Debian's chromium at a phone's size, optionally with the CPU or the network slowed down
// through the DevTools protocol. On a phone the app runs from its own files; the slow network
// stands for the app opened from a server over a poor mobile connection.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../browser_testing/chromium_path';

export interface StartTimes {
  /** The first paint with content: the splash, when the document paints it before any script. */
  readonly firstPaintMs: number;
  /** The sign-in page is in the document. */
  readonly signInShownMs: number;
  /** The first task after that ran: the page answers a tap from here on. */
  readonly signInTappableMs: number;
  /** The paths of the scripts, style sheets, pictures and fonts the page fetched before it was tappable, from its resource timing. */
  readonly fetchedBeforeTappable: readonly string[];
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
    const network = conditions.network;
    if (network !== undefined) {
      const bytesPerSecond = network.bitsPerSecond / 8;
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: network.latencyMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    await page.goto(url);
    await page.waitForFunction(() => window.startTimes?.tappable !== undefined, null, { timeout: TIME_LIMIT_MS });
    return await page.evaluate(() => {
      const times = window.startTimes;
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      if (times?.shown === undefined || times.tappable === undefined || paint === undefined) throw new Error('The start was not timed');
      const tappable = times.tappable;
      const fetchedBeforeTappable = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= tappable)
        .map((entry) => new URL(entry.name).pathname)
        .filter((pathname) => /\.(?:js|css|png|jpe?g|webp|svg|woff2?)$/.test(pathname));
      return { firstPaintMs: paint.startTime, signInShownMs: times.shown, signInTappableMs: tappable, fetchedBeforeTappable };
    });
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}
