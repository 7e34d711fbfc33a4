import { type JsonMap, optionalBool, optionalString, optionalTruncatedInt } from '@/kernel/values/json_reader';

/** The note keys of the thirty interface languages, in wire order, with their language codes. */
const NOTE_LANGUAGES = [
  ['note_ar', 'ar'], ['note_ca', 'ca'], ['note_cs', 'cs'], ['note_da', 'da'], ['note_de', 'de'],
  ['note_en', 'en'], ['note_es', 'es'], ['note_fa', 'fa'], ['note_fi', 'fi'], ['note_fr', 'fr'],
  ['note_hi', 'hi'], ['note_hu', 'hu'], ['note_id', 'id'], ['note_it', 'it'], ['note_ja', 'ja'],
  ['note_km', 'km'], ['note_ko', 'ko'], ['note_lo', 'lo'], ['note_ms', 'ms'], ['note_nl', 'nl'],
  ['note_pl', 'pl'], ['note_pt', 'pt'], ['note_ro', 'ro'], ['note_ru', 'ru'], ['note_sk', 'sk'],
  ['note_th', 'th'], ['note_tr', 'tr'], ['note_vi', 'vi'], ['note_hans', 'zh-Hans'], ['note_hant', 'zh-Hant'],
] as const;

export type NoteKey = (typeof NOTE_LANGUAGES)[number][0];

/** The server's announcement of the newest release of the Android app. */
export class VersionModel {
  constructor(
    readonly platform: string,
    readonly id: string,
    readonly forceUpdate: boolean,
    /** The release note of each language, by its wire key. */
    readonly notes: Readonly<Record<NoteKey, string>>,
    readonly version: string,
    readonly appLink: string,
    /** The build number of the release. */
    readonly versionCode: number,
  ) {}

  static fromJson(json: JsonMap): VersionModel {
    const notes = Object.fromEntries(NOTE_LANGUAGES.map(([key]) => [key, optionalString(json, key, '')])) as Record<NoteKey, string>;
    return new VersionModel(
      optionalString(json, 'platform', ''),
      optionalString(json, 'id', ''),
      optionalBool(json, 'force_update', false),
      notes,
      optionalString(json, 'version', ''),
      optionalString(json, 'app_link', ''),
      optionalTruncatedInt(json, 'version_code', 0),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      platform: this.platform,
      id: this.id,
      force_update: this.forceUpdate,
      ...this.notes,
      version: this.version,
      app_link: this.appLink,
      version_code: this.versionCode,
    };
  }

  /**
   * The note of each language code. An empty Arabic note gives way to the English one; every
   * other language keeps its own note, empty or not.
   */
  get toLanguageNoteMap(): ReadonlyMap<string, string> {
    const map = new Map<string, string>(NOTE_LANGUAGES.map(([key, language]) => [language, this.notes[key]]));
    if (this.notes.note_ar === '') map.set('ar', this.notes.note_en);
    return map;
  }
}
