/**
 * Runs type-check, lint, unit tests, build, browser tests and the Android project's sync and
 * check in turn and prints one closing line counting every test run. A failing check that is
 * not a test runner (type-check, lint, build, Android sync) counts as one failed test, so a red
 * build can never end on "0 failed".
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { countsOfReport, type VitestReport } from './vitest_report';

interface Tally {
  passed: number;
  failed: number;
}

const tally: Tally = { passed: 0, failed: 0 };

/** How long each step took, printed beside the closing line so a slow CI run shows where it went. */
const stageTimes: { readonly label: string; readonly seconds: number }[] = [];

/** Failed browser journeys leave their screens and consoles here. */
const failureDir = path.join(os.tmpdir(), `mirvak-e2e-failures-${new Date().toISOString().replace(/[:.]/g, '-')}`);

function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): boolean {
  const label = `${command} ${args.join(' ')}`;
  console.log(`\n> ${label}`);
  const started = performance.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  stageTimes.push({ label, seconds: (performance.now() - started) / 1000 });
  return result.status === 0;
}

function check(name: string, command: string, args: readonly string[]): void {
  if (run(command, args)) return;
  console.log(`${name} failed`);
  tally.failed += 1;
}

function vitest(name: string, extraArgs: readonly string[], env: NodeJS.ProcessEnv = process.env): void {
  const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-vitest-')), 'report.json');
  const ok = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${report}`, ...extraArgs], env);
  if (!fs.existsSync(report)) {
    console.log(`${name}: the runner wrote no report`);
    tally.failed += 1;
    return;
  }
  const { passed, failed } = countsOfReport(JSON.parse(fs.readFileSync(report, 'utf8')) as VitestReport, ok);
  tally.passed += passed;
  tally.failed += failed;
}

/** The Android project takes the built bundle; the APK itself needs the Android SDK, which CI lacks. */
function androidProject(): void {
  if (run('npm', ['run', '--silent', 'android:sync'])) {
    check('Android project', 'npm', ['run', '--silent', 'android:check']);
    return;
  }
  console.log('Android sync failed');
  tally.failed += 1;
}

check('type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
vitest('unit tests', []);
const built = run('npx', ['vite', 'build', '--logLevel', 'warn']);
if (built) {
  vitest('browser tests', ['--config', 'vitest.e2e.config.ts'], { ...process.env, MIRVAK_E2E_FAILURES: failureDir });
  androidProject();
} else {
  console.log('build failed: browser tests and the Android sync not run');
  tally.failed += 1;
}

if (fs.existsSync(failureDir)) console.log(`\nFailed journeys left their screens and consoles in ${failureDir}`);
console.log('\nTime per step:');
for (const { label, seconds } of stageTimes) console.log(`${seconds.toFixed(0).padStart(6)} s  ${label}`);
console.log(`${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 ? 0 : 1);
