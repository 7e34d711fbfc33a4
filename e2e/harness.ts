/*
 * Runs the real server in the test process over an empty data folder and hands out phones, which
 * are separate Chromium profiles that talk to it. Each phone gathers its page errors and outside
 * requests into live arrays that a test can check at any point. The contexts and folders made
 * along the way are remembered, so that one close() can end them all. The built app must already
 * be in dist.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { buildServer } from '../server/app';
import { findChromium } from './chromium_path';

/**
 * Resolved against the working directory, so the tests have to be started from the folder that
 * holds dist.
 */
const DIST = path.resolve('dist');
/**
 * URL.hostname keeps the brackets of an IPv6 address, hence '[::1]'.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface Phone {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Requests the app made to any host but the loopback one. */
  readonly foreignRequests: string[];
  readonly pageErrors: Error[];
}

export interface PhoneOptions {
  /** The device's language, as a browser locale ("ar", "fa-IR"); the browser's own when absent. */
  readonly locale?: string;
}

export interface AppHarness {
  readonly baseUrl: string;
  readonly server: FastifyInstance;
  /** A new phone: a fresh browser profile with a phone-sized touch viewport, in the device language given. */
  openPhone(options?: PhoneOptions): Promise<Phone>;
  close(): Promise<void>;
}

/** Starts the development server over a fresh data folder on a free loopback port. */
export async function startApp(): Promise<AppHarness> {
  // Checked before any folder or server is made, so this failure leaves nothing to clean up.
  if (!fs.existsSync(path.join(DIST, 'index.html'))) {
    throw new Error('dist/index.html is missing: run "npx vite build" before the browser tests');
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-e2e-data-'));
  const server = await buildServer({ dataDir, staticDir: DIST });
  // Port 0 lets the system pick a free port, and listen returns the address with the real one.
  const baseUrl = await server.listen({ host: '127.0.0.1', port: 0 });
  const contexts: BrowserContext[] = [];
  const profiles: string[] = [];
  const executablePath = findChromium();

  return {
    baseUrl,
    server,
    async openPhone({ locale }: PhoneOptions = {}) {
      const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-e2e-profile-'));
      // Noted before the launch, so close() removes the folder even if the browser fails to start.
      profiles.push(profile);
      const context = await chromium.launchPersistentContext(profile, {
        executablePath,
        headless: true,
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 3,
        isMobile: true,
        hasTouch: true,
        ...(locale === undefined ? {} : { locale }),
        args: [
          '--disable-gpu',
          '--disable-quic',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
        ],
      });
      contexts.push(context);
      const foreignRequests: string[] = [];
      const pageErrors: Error[] = [];
      context.on('request', (request) => {
        const url = new URL(request.url());
        // Without the protocol test, a data: address, whose hostname is empty, would count as
        // foreign.
        if ((url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:') && !LOOPBACK_HOSTS.has(url.hostname)) {
          foreignRequests.push(request.url());
        }
      });
      // A persistent context normally opens with a page already, which is used instead of adding a
      // second.
      const page = context.pages()[0] ?? (await context.newPage());
      page.on('pageerror', (error) => pageErrors.push(error));
      return { page, context, foreignRequests, pageErrors };
    },
    async close() {
      // Browsers close first, then the server, and the folders go last, once nothing is using
      // their files.
      await Promise.all(contexts.map((context) => context.close()));
      await server.close();
      for (const dir of [...profiles, dataDir]) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
