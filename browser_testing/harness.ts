import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { chromium, type BrowserContext } from 'playwright-core';
import { buildServer } from '../server/app';
import { openServerDatabase, type ServerDatabase } from '../server/database';
import { CHROMIUM_ARGS } from './chromium_args';
import { findChromium } from './chromium_path';
import { recordInputTrail } from './input_trail';
import { trackPhone, untrackPhone } from './open_phones';
import type { Phone } from './phone';

const DIST = path.resolve('dist');
/**
 * How many times slower than this machine a phone's page runs (`MIRVAK_E2E_CPU_SLOWDOWN`): a
 * journey run so meets the timing of a busy machine, or of a slow phone, on a quiet one.
 */
const CPU_SLOWDOWN = process.env['MIRVAK_E2E_CPU_SLOWDOWN'] === undefined ? undefined : Number(process.env['MIRVAK_E2E_CPU_SLOWDOWN']);
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

export interface PhoneOptions {
  /** The device's language, as a browser locale ("ar", "fa-IR"); the browser's own when absent. */
  readonly locale?: string;
}

export interface AppHarness {
  readonly baseUrl: string;
  readonly server: FastifyInstance;
  /** A second connection to the server's database, to seed records and to look at what it holds. */
  readonly database: ServerDatabase;
  /** A new phone: a fresh browser profile with a phone-sized touch viewport, in the device language given. */
  openPhone(options?: PhoneOptions): Promise<Phone>;
  /**
   * Kills the phone's app as the system kills one in the background: the browser goes at once,
   * with whatever it was doing, and a new one starts on the same profile (no page open yet).
   */
  restartPhone(phone: Phone): Promise<Phone>;
  /** Stops the server as a crash or an outage does: every open connection is cut at once. */
  stopServer(): Promise<void>;
  /** Starts the server again on the same address and data folder. */
  startServer(): Promise<void>;
  close(): Promise<void>;
}

export interface AppOptions {
  /** The built app the server serves; the repository's `dist` when absent. */
  readonly staticDir?: string;
  /** How long the server's access tokens live; the server's own 15 minutes when absent. */
  readonly accessTokenSeconds?: number;
}

/** Starts the development server over a fresh data folder on a free loopback port. */
export async function startApp({ staticDir = DIST, accessTokenSeconds }: AppOptions = {}): Promise<AppHarness> {
  if (!fs.existsSync(path.join(staticDir, 'index.html'))) {
    throw new Error(`${path.join(staticDir, 'index.html')} is missing: run "npx vite build" before the browser tests`);
  }
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-e2e-data-'));
  // The phones sign in as `npm start` lets a developer: Google is stood in for by the server.
  const build = () => buildServer({ dataDir, staticDir, googleStandIn: true, accessTokenSeconds });
  let server = await build();
  let running = true;
  const baseUrl = await server.listen({ host: '127.0.0.1', port: 0 });
  const port = Number(new URL(baseUrl).port);
  const stop = async () => {
    if (!running) return;
    running = false;
    const closing = server.close();
    server.server.closeAllConnections();
    await closing;
  };
  const database = openServerDatabase(path.join(dataDir, 'mirvak.sqlite'));
  const contexts: BrowserContext[] = [];
  const profiles: string[] = [];
  const executablePath = findChromium();

  const launch = async (profile: string, { locale }: PhoneOptions = {}): Promise<Phone> => {
    const context = await chromium.launchPersistentContext(profile, {
      ...(locale === undefined ? {} : { locale }),
      executablePath,
      headless: true,
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 3,
      isMobile: true,
      hasTouch: true,
      args: [...CHROMIUM_ARGS],
    });
    contexts.push(context);
    await recordInputTrail(context);
    const foreignRequests: string[] = [];
    const pageErrors: Error[] = [];
    context.on('request', (request) => {
      const url = new URL(request.url());
      if ((url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:') && !LOOPBACK_HOSTS.has(url.hostname)) {
        foreignRequests.push(request.url());
      }
    });
    const page = context.pages()[0] ?? (await context.newPage());
    if (CPU_SLOWDOWN !== undefined) {
      const session = await context.newCDPSession(page);
      await session.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    const consoleLines: string[] = [];
    page.on('pageerror', (error) => {
      pageErrors.push(error);
      consoleLines.push(`[pageerror] ${error.stack ?? error.message}`);
    });
    page.on('console', (message) => consoleLines.push(`[${message.type()}] ${message.text()}`));
    const phone: Phone = { page, context, profile, foreignRequests, pageErrors, consoleLines };
    trackPhone(phone);
    context.on('close', () => untrackPhone(phone));
    return phone;
  };

  return {
    baseUrl,
    get server() {
      return server;
    },
    database,
    async openPhone(options) {
      const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-e2e-profile-'));
      profiles.push(profile);
      return launch(profile, options);
    },
    async restartPhone(phone) {
      await phone.context.close();
      return launch(phone.profile);
    },
    stopServer: stop,
    async startServer() {
      if (running) return;
      server = await build();
      await server.listen({ host: '127.0.0.1', port });
      running = true;
    },
    async close() {
      await Promise.all(contexts.map((context) => context.close()));
      await stop();
      database.close();
      for (const dir of [...profiles, dataDir]) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
