/*
 * Checks how VersionModel reads and writes the announcement JSON, and when VersionResponse refuses
 * a reply. A missing key falls back to a default, while a note of the wrong kind or a reply
 * without data throws. The notes are followed both ways, from wire keys to language codes and back
 * to wire keys.
 */
import { describe, expect, it } from 'vitest';
import { VersionModel } from '@/data/version/version_model';
import { VersionResponse } from '@/data/version/version_response';

describe('VersionModel', () => {
  it('cuts the build number to an integer and keeps the defaults of missing keys', () => {
    const model = VersionModel.fromJson({ version_code: 57.9 });
    expect(model).toMatchObject({ versionCode: 57, platform: '', id: '', forceUpdate: false, version: '', appLink: '' });
  });

  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['gives an empty Arabic note the English one', { note_ar: '', note_en: 'Fixes' }, { ar: 'Fixes', en: 'Fixes', fr: '' }],
    ['keeps a given Arabic note', { note_ar: 'إصلاحات', note_en: 'Fixes' }, { ar: 'إصلاحات' }],
    ['maps the Chinese notes to their tags', { note_hans: '修复', note_hant: '修復' }, { 'zh-Hans': '修复', 'zh-Hant': '修復' }],
  ])('%s', (_name, json, expected) => {
    const notes = VersionModel.fromJson(json).toLanguageNoteMap;
    // Compares just the languages a case names. The first case names fr to show that an empty
    // French note stays empty, since only Arabic borrows the English text.
    expect(Object.fromEntries([...notes].filter(([language]) => language in expected))).toEqual(expected);
  });

  it('gives thirty empty notes for a model without any', () => {
    const notes = VersionModel.fromJson({}).toLanguageNoteMap;
    expect(notes.size).toBe(30);
    expect(new Set(notes.values())).toEqual(new Set(['']));
  });

  it('writes the thirty notes back under their keys, in order', () => {
    const json = VersionModel.fromJson({ note_vi: 'Sửa lỗi', version_code: 3 }).toJson();
    const keys = Object.keys(json);
    expect(keys.slice(0, 3)).toEqual(['platform', 'id', 'force_update']);
    expect(keys.slice(3, 33)).toHaveLength(30);
    expect(keys.slice(33)).toEqual(['version', 'app_link', 'version_code']);
    // Reading the output again must give the same model; a note_vi or version_code written under
    // another key would come back as its default.
    expect(VersionModel.fromJson(json)).toEqual(VersionModel.fromJson({ note_vi: 'Sửa lỗi', version_code: 3 }));
  });

  it.each([
    ['null', { data: null, success: true }],
    ['missing', { success: true }],
  ])('makes a reply whose data is %s unreadable', (_name, json) => {
    expect(() => VersionResponse.fromJson(json)).toThrow(/"data"/);
  });

  it('refuses a note of another kind', () => {
    expect(() => VersionModel.fromJson({ note_en: 5 })).toThrow(/"note_en"/);
  });
});
