import type { FastifyInstance } from 'fastify';
import type { ServerContext } from '../server_context';

/** The languages of the release notes, by the suffix of their key ("note_hans" is simplified Chinese). */
export const RELEASE_NOTE_LANGUAGES = [
  'ar', 'ca', 'cs', 'da', 'de', 'en', 'es', 'fa', 'fi', 'fr', 'hi', 'hu', 'id', 'it', 'ja',
  'km', 'ko', 'lo', 'ms', 'nl', 'pl', 'pt', 'ro', 'ru', 'sk', 'th', 'tr', 'vi', 'hans', 'hant',
] as const;

interface ReleaseRow {
  readonly id: string;
  readonly platform: string;
  readonly version: string;
  readonly version_code: number;
  readonly force_update: number;
  readonly app_link: string;
  /** A JSON object from note language to text. */
  readonly notes: string;
}

const NO_RELEASE: ReleaseRow = { id: '', platform: 'android', version: '', version_code: 0, force_update: 0, app_link: '', notes: '{}' };

function releaseJson(release: ReleaseRow): Record<string, unknown> {
  const notes = JSON.parse(release.notes) as Record<string, unknown>;
  const noteEntries = RELEASE_NOTE_LANGUAGES.map((language) => {
    const note = notes[language];
    return [`note_${language}`, typeof note === 'string' ? note : ''] as const;
  });
  return {
    platform: release.platform,
    id: release.id,
    force_update: release.force_update !== 0,
    ...Object.fromEntries(noteEntries),
    version: release.version,
    app_link: release.app_link,
    version_code: release.version_code,
  };
}

/** The newest announced release of the Android app; asked before sign-in too, so it is open. */
export function registerAppVersionRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/api/version/check-mirv-version/android', async () => {
    const release = context.db
      .prepare("SELECT * FROM app_releases WHERE platform = 'android' ORDER BY version_code DESC, created DESC LIMIT 1")
      .get() as ReleaseRow | undefined;
    // With nothing announced the app still gets the reply it reads: a model of defaults
    // under "success" false, which it leaves alone, rather than a failure at every start.
    if (release === undefined) return { data: releaseJson(NO_RELEASE), message: 'No release of the app is announced', success: false };
    return { data: releaseJson(release), message: '', success: true };
  });
}
