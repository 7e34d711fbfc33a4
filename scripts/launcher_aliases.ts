// What the Android manifest must hold for the launcher-icon choice to work on a phone: an
// activity alias of the main activity per icon, named as the settings store the icon, in the
// launcher, enabled for the default icon only, and showing pictures that the project holds.

import { APP_ICONS, DEFAULT_APP_ICON } from '../src/data/settings/app_icon';

/** The manifest's text of each activity alias, by its name without the leading dot. */
function aliasesOf(manifest: string): Map<string, string> {
  const aliases = new Map<string, string>();
  for (const match of manifest.matchAll(/<activity-alias\b[\s\S]*?<\/activity-alias>/g)) {
    const name = /android:name="\.([^"]+)"/.exec(match[0])?.[1];
    if (name !== undefined) aliases.set(name, match[0]);
  }
  return aliases;
}

function attribute(alias: string, name: string): string | undefined {
  return new RegExp(`android:${name}="([^"]*)"`).exec(alias)?.[1];
}

/**
 * The problems of the manifest's launcher aliases; `hasMipmap` tells whether the project holds
 * a mipmap of that name for every screen density.
 */
export function launcherAliasProblems(manifest: string, hasMipmap: (name: string) => boolean): string[] {
  const found: string[] = [];
  const aliases = aliasesOf(manifest);
  for (const icon of APP_ICONS) {
    const alias = aliases.get(icon);
    if (alias === undefined) {
      found.push(`the launcher icon ${icon} has no activity alias`);
      continue;
    }
    if (attribute(alias, 'targetActivity') !== '.MainActivity') found.push(`the alias ${icon} does not start the main activity`);
    if (!alias.includes('android.intent.action.MAIN') || !alias.includes('android.intent.category.LAUNCHER')) found.push(`the alias ${icon} is not in the launcher`);
    const enabled = attribute(alias, 'enabled') === 'true';
    if (enabled !== (icon === DEFAULT_APP_ICON)) found.push(`the alias ${icon} is ${enabled ? 'enabled' : 'disabled'}; only the default icon ${DEFAULT_APP_ICON} starts enabled`);
    for (const picture of [attribute(alias, 'icon'), attribute(alias, 'roundIcon')]) {
      const mipmap = picture?.startsWith('@mipmap/') === true ? picture.slice('@mipmap/'.length) : undefined;
      if (mipmap === undefined || !hasMipmap(mipmap)) found.push(`the alias ${icon} shows ${picture ?? 'no picture'}, which the project does not hold`);
    }
  }
  const pictures = [...aliases].filter(([name]) => (APP_ICONS as readonly string[]).includes(name)).map(([, alias]) => attribute(alias, 'icon'));
  if (new Set(pictures).size !== pictures.length) found.push('two launcher icons show the same picture');
  return found;
}
