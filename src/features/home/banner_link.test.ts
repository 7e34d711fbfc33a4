/*
 * Runs openBannerLink against a fake opener and checks, for each outcome, which attempts were made
 * in which order and whether the final message was logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { Logger } from '@/kernel/logging/logger';
import { openBannerLink } from './banner_link';

const LINK = 'https://guide.example/start';

describe('openBannerLink', () => {
  // A second attempt follows a rejection but not a plain false, and a link that the second
  // application takes is still logged as not launched.
  it.each([
    ['opens at once', () => Promise.resolve(true), undefined, [LINK], false],
    ['is not taken', () => Promise.resolve(false), undefined, [LINK], true],
    ['fails, and the phone has no other application', () => Promise.reject(new Error('no activity')), undefined, [LINK], true],
    ['fails, and another application takes it', () => Promise.reject(new Error('no activity')), () => Promise.resolve(true), [LINK, `outside ${LINK}`], true],
    ['fails twice', () => Promise.reject(new Error('no activity')), () => Promise.reject(new Error('none either')), [LINK, `outside ${LINK}`], true],
  ] as const)('a link that %s', async (_case, open, outside, asked, logged) => {
    const calls: string[] = [];
    // openOutsideBrowser is left off the object when a case has none, which exercises the optional
    // call.
    const opener = {
      open: (url: string) => {
        // Recorded before the answer, so that an attempt that rejects is listed too.
        calls.push(url);
        return open();
      },
      ...(outside === undefined
        ? {}
        : {
            openOutsideBrowser: (url: string) => {
              calls.push(`outside ${url}`);
              return outside();
            },
          }),
    };
    const logger = new Logger(`banner test: ${_case}`);
    const info = vi.spyOn(logger, 'info');
    await openBannerLink(LINK, opener, logger);
    expect(calls).toEqual(asked);
    expect(info.mock.calls.map(([message]) => message)).toEqual(logged ? [`Cannot launch url ${LINK}`] : []);
  });
});
