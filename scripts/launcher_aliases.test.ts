/*
 * Checks the launcher alias rules against the real Android manifest, first as it stands and then
 * with one thing broken at a time. The edits work on the text in memory, so the file itself never
 * changes.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { launcherAliasProblems } from './launcher_aliases';

const manifest = fs.readFileSync(path.resolve(import.meta.dirname, '../android/app/src/main/AndroidManifest.xml'), 'utf8');
const everyMipmap = () => true;

describe('the launcher aliases of the manifest', () => {
  it('give every icon of the choice its own enabled-by-default-only alias', () => {
    expect(launcherAliasProblems(manifest, everyMipmap)).toEqual([]);
  });

  it.each([
    { case: 'an alias left out', edit: (text: string) => text.replace('android:name=".appIcon5"', 'android:name=".appIconFive"'), problem: 'the launcher icon appIcon5 has no activity alias' },
    { case: 'a second alias enabled', edit: (text: string) => text.replace(/(android:name="\.appIcon3"[\s\S]*?android:enabled=")false/, '$1true'), problem: 'the alias appIcon3 is enabled; only the default icon appIcon17 starts enabled' },
    { case: 'two icons on one picture', edit: (text: string) => text.replace('android:icon="@mipmap/app_icon_4"', 'android:icon="@mipmap/app_icon_2"'), problem: 'two launcher icons show the same picture' },
  ])('find $case', ({ edit, problem }) => {
    // An edit whose pattern no longer matches returns the manifest unchanged, and the expected
    // problem is then missing, so a stale pattern fails here.
    expect(launcherAliasProblems(edit(manifest), everyMipmap)).toContain(problem);
  });

  it('finds a picture the project does not hold', () => {
    // Only the round picture is refused, so appIcon9 yields one problem, not two.
    expect(launcherAliasProblems(manifest, (name) => name !== 'app_icon_9_round')).toEqual(['the alias appIcon9 shows @mipmap/app_icon_9_round, which the project does not hold']);
  });
});
