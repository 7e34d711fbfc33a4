import fs from 'node:fs';
import path from 'node:path';
import { afterEach } from 'vitest';
import { inputTrailOf } from '../browser_testing/input_trail';
import { phonesOpenNow } from '../browser_testing/open_phones';

/** The folder the run names for what failed journeys leave behind; unset, nothing is kept. */
const REPORT_DIR = process.env['MIRVAK_E2E_FAILURES'];

function fileNameOf(text: string): string {
  return text.replace(/[^\p{L}\p{N}]+/gu, '_').replace(/^_+|_+$/g, '').slice(0, 120);
}

// A journey that fails leaves each open phone's screen and console, so that a failure seen only
// on a busy CI machine can be read afterwards instead of being run again in the hope it recurs.
afterEach(async (context) => {
  if (REPORT_DIR === undefined || context.task.result?.state !== 'fail') return;
  const testFile = path.basename(context.task.file.filepath).replace(/\.e2e\.ts$/, '');
  const stem = fileNameOf(`${testFile} ${context.task.name}`);
  fs.mkdirSync(REPORT_DIR, { recursive: true });
  const phones = phonesOpenNow();
  for (const [index, phone] of phones.entries()) {
    const base = path.join(REPORT_DIR, `${stem}-phone${index + 1}`);
    const trail = await inputTrailOf(phone.page);
    fs.writeFileSync(`${base}.console.txt`, `${phone.page.url()}\n${phone.consoleLines.join('\n')}\n\nLast inputs and layers (ms on the page's clock):\n${trail.join('\n')}\n`);
    try {
      await phone.page.screenshot({ path: `${base}.png`, timeout: 10_000 });
    } catch (error) {
      fs.appendFileSync(`${base}.console.txt`, `\n[report] no screenshot: ${String(error)}\n`);
    }
  }
});
