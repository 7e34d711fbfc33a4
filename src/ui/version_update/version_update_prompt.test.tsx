/*
 * Checks which release note the update pop-up picks and how it aligns it, then drives the pop-up
 * itself with the dialogs, the back action and the link opener replaced by recorders. A shown
 * dialog stays open until the test calls `dialogs.close`, so `show` stays pending for as long as a
 * test needs. The recorders are shared by the whole file, so each pop-up test empties the ones it
 * reads before it starts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { VersionModel, type NoteKey } from '@/data/version/version_model';
import { S } from '@/l10n/s';
import { releaseNoteAlignment, releaseNoteFor, VersionUpdatePrompt } from './version_update_prompt';

/**
 * `vi.mock` factories are moved above the imports, so the state they use has to be created by
 * `vi.hoisted`; a plain constant would not be initialised yet.
 */
const dialogs = vi.hoisted(() => ({ shown: [] as { forceUpdate: boolean; onUpdate: () => void }[], close: () => undefined as void }));
const alerts = vi.hoisted(() => [] as string[]);
const back = vi.hoisted(() => ({ presses: 0 }));

vi.mock('@/ui/design_system/dialogs/show_alert_update', () => ({
  showAlertUpdate: (options: { forceUpdate: boolean; onUpdate: () => void }) =>
    new Promise<void>((resolve) => {
      dialogs.shown.push(options);
      // Holds the latest dialog's resolver only: a second dialog would replace it and leave the
      // first pending.
      dialogs.close = resolve;
    }),
}));
vi.mock('@/ui/design_system/dialogs/show_alert', () => ({
  showAlert: (message: string) => {
    alerts.push(message);
    return Promise.resolve();
  },
}));
vi.mock('@/ui/design_system/dialogs/overlay_stack', () => ({
  handleBackPressed: () => {
    // Counts the press without closing anything, so even an optional update's dialog stays pending
    // until the test closes it.
    back.presses += 1;
    return true;
  },
}));

function release(notes: Partial<Record<NoteKey, string>>, fields: { forceUpdate?: boolean; appLink?: string } = {}): VersionModel {
  return VersionModel.fromJson({ ...notes, force_update: fields.forceUpdate ?? false, app_link: fields.appLink ?? '', version_code: 20 });
}

beforeAll(async () => {
  await S.load({ languageCode: 'en' });
});

describe('release notes', () => {
  it.each<[string, string]>([
    ['zh-Hant', 'traditional'],
    ['pt', 'portuguese'],
    // A language of the app keeps its own note, even an empty one.
    ['km', ''],
    ['xx', 'english'],
  ])('the note for %s is %j', (languageCode, expected) => {
    // No Khmer note is given, yet `km` expects an empty text: `??` falls back to English only for
    // a language absent from the map, such as `xx`.
    const record = release({ note_hant: 'traditional', note_pt: 'portuguese', note_en: 'english' });
    expect(releaseNoteFor(record, languageCode)).toBe(expected);
  });

  // Only a dash right after a line break makes a list, so a single line that starts with one stays
  // centred.
  it.each<[string, 'left' | 'center']>([
    ['What is new:\n- faster sync\n- new colours', 'left'],
    ['- one line that starts with a dash', 'center'],
    ['A plain note', 'center'],
  ])('%j is aligned %s', (note, alignment) => {
    expect(releaseNoteAlignment(note)).toBe(alignment);
  });
});

describe('VersionUpdatePrompt', () => {
  function prompt(opens: (url: string) => boolean, hasPages = true) {
    const opened: string[] = [];
    const value = new VersionUpdatePrompt(
      {
        open: (url) => {
          // Recorded before the answer, so a refused address counts as tried too.
          opened.push(url);
          return Promise.resolve(opens(url));
        },
      },
      'com.example.app',
      () => hasPages,
    );
    return { value, opened };
  }

  it('shows one dialog at a time, and none before pages are shown', async () => {
    dialogs.shown.length = 0;
    const { value } = prompt(() => true);
    // Not awaited: `show` marks itself as showing before its first wait, so the second call
    // returns at once.
    const first = value.show(release({}), 'en');
    await value.show(release({}), 'en');
    expect(dialogs.shown).toHaveLength(1);
    dialogs.close();
    await first;
    expect(value.isShowing).toBe(false);
    await prompt(() => true, false).value.show(release({}), 'en');
    expect(dialogs.shown).toHaveLength(1);
  });

  // Each row gives the release's fields, which addresses open, the addresses tried in order, the
  // warnings and the back presses.
  it.each<[string, { forceUpdate?: boolean; appLink?: string }, (url: string) => boolean, string[], string[], number]>([
    ['an optional update closes and opens the store application', {}, () => true, ['market://details?id=com.example.app'], [], 1],
    ['without a store application, the store web page', {}, (url) => url.startsWith('https:'), ['market://details?id=com.example.app', 'https://play.google.com/store/apps/details?id=com.example.app'], [], 1],
    ['a forced update stays and warns when no store opens', { forceUpdate: true }, () => false, ['market://details?id=com.example.app', 'https://play.google.com/store/apps/details?id=com.example.app'], ['Cannot open store'], 0],
    ['a secure app link opens instead of the store', { appLink: 'https://example.com/app.apk' }, () => true, ['https://example.com/app.apk'], [], 1],
    ['an app link of another scheme is refused', { appLink: 'javascript:alert(1)' }, () => true, [], ['Cannot launch javascript:alert(1)'], 1],
  ])('%s', async (_case, fields, opens, expectedOpened, expectedAlerts, backPresses) => {
    dialogs.shown.length = 0;
    alerts.length = 0;
    back.presses = 0;
    const { value, opened } = prompt(opens);
    const showing = value.show(release({}, fields), 'en');
    dialogs.shown[0]?.onUpdate();
    await vi.waitFor(() => expect(opened.length + alerts.length).toBeGreaterThan(0));
    // The wait above can end at the first address tried; one turn of the event loop lets the
    // second address and the warning follow.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(opened).toEqual(expectedOpened);
    expect(alerts).toEqual(expectedAlerts);
    expect(back.presses).toBe(backPresses);
    dialogs.close();
    await showing;
  });
});
