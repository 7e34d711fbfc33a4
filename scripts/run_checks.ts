/**
 * Runs type-check, lint, unit tests, build, browser tests and the Android project's sync and
 * check, and prints one closing line counting every test run. A failing check that is not a
 * test runner (type-check, lint, build, Android sync) counts as one failed test, so a red build
 * can never end on "0 failed".
 *
 * The checks that need nothing of each other run side by side: the build first (a few seconds),
 * then the browser tests, which mostly wait for their pages, beside the unit tests, the
 * type-check, the lint and the Android sync, which keep the cores busy meanwhile. Each check's
 * output is printed whole once it ends, so that the outputs of checks running together do not
 * mix.
 */
import { spawn } from 'node:child_process';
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

const startedAt = performance.now();

/** Runs the command with its output kept, and prints that output once it ends; true when it succeeded. */
function run(command: string, args: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<boolean> {
  const label = `${command} ${args.join(' ')}`;
  console.log(`> started at ${((performance.now() - startedAt) / 1000).toFixed(0)} s: ${label}`);
  const started = performance.now();
  return new Promise((resolve) => {
    const output: Buffer[] = [];
    const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk: Buffer) => output.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => output.push(chunk));
    const ended = (ok: boolean, note = '') => {
      const seconds = (performance.now() - started) / 1000;
      stageTimes.push({ label, seconds });
      console.log(`\n> ${label} (${seconds.toFixed(0)} s)`);
      process.stdout.write(Buffer.concat(output));
      if (note !== '') console.log(note);
      resolve(ok);
    };
    child.on('error', (error) => ended(false, `could not start: ${error.message}`));
    child.on('close', (code) => ended(code === 0));
  });
}

async function check(name: string, command: string, args: readonly string[]): Promise<void> {
  if (await run(command, args)) return;
  console.log(`${name} failed`);
  tally.failed += 1;
}

async function vitest(name: string, extraArgs: readonly string[], env: NodeJS.ProcessEnv = process.env): Promise<void> {
  const report = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mirvak-vitest-')), 'report.json');
  const ok = await run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile=${report}`, ...extraArgs], env);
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
async function androidProject(): Promise<void> {
  if (await run('npm', ['run', '--silent', 'android:sync'])) {
    await check('Android project', 'npm', ['run', '--silent', 'android:check']);
    return;
  }
  console.log('Android sync failed');
  tally.failed += 1;
}

/** The build, then what needs it: the browser tests and the Android project. */
async function builtChecks(): Promise<void> {
  if (!(await run('npx', ['vite', 'build', '--logLevel', 'warn']))) {
    console.log('build failed: browser tests and the Android sync not run');
    tally.failed += 1;
    return;
  }
  await Promise.all([
    vitest('browser tests', ['--config', 'vitest.e2e.config.ts'], { ...process.env, MIRVAK_E2E_FAILURES: failureDir }),
    androidProject(),
  ]);
}

await Promise.all([
  builtChecks(),
  vitest('unit tests', []),
  check('type-check', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']),
  check('lint', 'npx', ['eslint', '.', '--max-warnings=0']),
]);

if (fs.existsSync(failureDir)) console.log(`\nFailed journeys left their screens and consoles in ${failureDir}`);
console.log('\nTime per step:');
for (const { label, seconds } of stageTimes) console.log(`${seconds.toFixed(0).padStart(6)} s  ${label}`);
console.log(`${((performance.now() - startedAt) / 1000).toFixed(0).padStart(6)} s  in all`);
console.log(`${tally.passed} passed, ${tally.failed} failed`);
process.exit(tally.failed === 0 ? 0 : 1);
