/**
 * Checks the Android project after `cap sync android`: every Capacitor plugin the app depends
 * on is wired into the Gradle build and the plugin list, our own plugins are registered, the
 * manifest declares the links of the route table and an activity alias for every launcher icon
 * of the choice, with its pictures, and the generated Gradle files that are
 * committed are the ones the sync writes. Prints each problem and exits non-zero on any.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { APP_LINK_SCHEME } from '../src/ui/router/app_link';
import { launcherAliasProblems } from './launcher_aliases';

const root = path.resolve(import.meta.dirname, '..');
const android = path.join(root, 'android');

/** The plugins the app carries itself, by the names their TypeScript side registers. */
const OWN_PLUGINS: readonly { readonly className: string; readonly name: string; readonly registeredIn: string }[] = [
  { className: 'AutomaticTimePlugin', name: 'AutomaticTime', registeredIn: 'src/platform/automatic_time/automatic_time_plugin.ts' },
  { className: 'LauncherIconPlugin', name: 'LauncherIcon', registeredIn: 'src/platform/launcher_icon/launcher_icon_plugin.ts' },
];

/** Files the sync writes and the repository keeps. */
const GENERATED_AND_COMMITTED = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];

function read(file: string): string {
  return fs.readFileSync(path.join(root, file), 'utf8');
}

function readJson(file: string): unknown {
  return JSON.parse(read(file)) as unknown;
}

/** The dependencies that are Capacitor plugins with an Android side. */
function androidPlugins(): string[] {
  const { dependencies = {} } = readJson('package.json') as { dependencies?: Record<string, string> };
  return Object.keys(dependencies).filter((name) => {
    const manifest = readJson(`node_modules/${name}/package.json`) as { capacitor?: { android?: unknown } };
    return manifest.capacitor?.android !== undefined;
  });
}

/** The Gradle project name the CLI gives a plugin package: "@capacitor/app" is "capacitor-app". */
function gradleName(pkg: string): string {
  return pkg.replace(/^@/, '').replace(/\//g, '-');
}

const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** A mipmap the project holds: an adaptive icon, or a picture for every density. */
function hasMipmap(name: string): boolean {
  const res = path.join(android, 'app/src/main/res');
  if (fs.existsSync(path.join(res, 'mipmap-anydpi-v26', `${name}.xml`))) return true;
  return DENSITIES.every((density) => fs.existsSync(path.join(res, `mipmap-${density}`, `${name}.png`)));
}

function problems(): string[] {
  const found: string[] = [];
  const settings = read('android/capacitor.settings.gradle');
  const build = read('android/app/capacitor.build.gradle');
  const listed = new Set((readJson('android/app/src/main/assets/capacitor.plugins.json') as { pkg: string }[]).map((entry) => entry.pkg));
  const plugins = androidPlugins();
  if (plugins.length === 0) found.push('no Capacitor plugin found among the dependencies');
  for (const pkg of plugins) {
    const name = gradleName(pkg);
    if (!settings.includes(`include ':${name}'`) || !settings.includes(`node_modules/${pkg}/android`)) found.push(`${pkg}: not included in capacitor.settings.gradle`);
    if (!build.includes(`implementation project(':${name}')`)) found.push(`${pkg}: not a dependency in app/capacitor.build.gradle`);
    if (!listed.has(pkg)) found.push(`${pkg}: missing from the synced capacitor.plugins.json`);
  }

  const javaRoot = 'android/app/src/main/java/com/mymirvak';
  const activity = read(`${javaRoot}/MainActivity.java`);
  for (const plugin of OWN_PLUGINS) {
    if (!activity.includes(`registerPlugin(${plugin.className}.class)`)) found.push(`${plugin.className}: not registered in MainActivity`);
    const source = `${javaRoot}/${plugin.className}.java`;
    if (!fs.existsSync(path.join(root, source)) || !read(source).includes(`@CapacitorPlugin(name = "${plugin.name}")`)) found.push(`${plugin.className}: no plugin named ${plugin.name} in ${source}`);
    if (!read(plugin.registeredIn).includes(`registerPlugin<`) || !read(plugin.registeredIn).includes(`('${plugin.name}')`)) found.push(`${plugin.name}: not registered in ${plugin.registeredIn}`);
  }

  const manifest = read('android/app/src/main/AndroidManifest.xml');
  if (!manifest.includes(`<data android:scheme="${APP_LINK_SCHEME}" />`)) found.push(`the manifest declares no links of the scheme "${APP_LINK_SCHEME}"`);
  if (!manifest.includes('android:screenOrientation="portrait"')) found.push('the manifest does not lock the activity to portrait');
  found.push(...launcherAliasProblems(manifest, hasMipmap));

  // The second status column is the work tree against the index: what the sync wrote and git does not hold.
  const changed = execFileSync('git', ['status', '--porcelain', '--', ...GENERATED_AND_COMMITTED], { cwd: root, encoding: 'utf8' })
    .split('\n')
    .filter((line) => line.length > 1 && line[1] !== ' ');
  if (changed.length > 0) found.push(`the sync changed committed files; commit what it wrote:\n${changed.join('\n')}`);
  return found;
}

if (!fs.existsSync(android)) {
  console.log('There is no android/ project');
  process.exit(1);
}
const found = problems();
for (const problem of found) console.log(`Android project: ${problem}`);
if (found.length === 0) console.log('Android project: every plugin is wired in');
process.exit(found.length === 0 ? 0 : 1);
