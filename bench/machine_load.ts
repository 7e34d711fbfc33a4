// The machine's load beside a figure: on a shared machine a figure means little without it.

import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';

/** The load averages over the last minute and the last five, as printed beside a figure. */
export function machineLoad(): string {
  const [minute = 0, fiveMinutes = 0] = os.loadavg();
  return `the machine's load ${minute.toFixed(1)} (5 min ${fiveMinutes.toFixed(1)}) over its ${os.cpus().length} cores`;
}

/** The time a core has spent busy, and in all, since the system started, in the kernel's ticks. */
interface CoreTimes {
  readonly busy: number;
  readonly total: number;
}

/** Each core's times by its number; null where the system does not tell them. */
function coreTimes(): ReadonlyMap<number, CoreTimes> | null {
  let stat: string;
  try {
    stat = fs.readFileSync('/proc/stat', 'utf8');
  } catch {
    return null;
  }
  const times = new Map<number, CoreTimes>();
  for (const line of stat.split('\n')) {
    const match = /^cpu(\d+)\s+(.*)$/.exec(line);
    if (match === null) continue;
    // user, nice, system, idle, iowait, irq, softirq, steal; the guests' times are within user and nice.
    const [user = 0, nice = 0, system = 0, idle = 0, iowait = 0, irq = 0, softirq = 0, steal = 0] = (match[2] ?? '').trim().split(/\s+/).map(Number);
    const busy = user + nice + system + irq + softirq + steal;
    times.set(Number(match[1]), { busy, total: busy + idle + iowait });
  }
  return times;
}

/**
 * Watches how busy `cores` are from now on; the function returned tells how busy they were since,
 * as printed beside a figure: the load of the cores a figure was measured on, which the
 * machine's load (spread over all its cores) does not tell. Null where the system does not
 * tell each core's times.
 */
export function watchCoresLoad(cores: readonly number[], coresText: string): (() => string) | null {
  const before = coreTimes();
  if (before === null || cores.some((core) => !before.has(core))) return null;
  return () => {
    const after = coreTimes() ?? before;
    let busy = 0;
    for (const core of cores) {
      const [start, end] = [before.get(core), after.get(core)];
      const total = (end?.total ?? 0) - (start?.total ?? 0);
      if (total > 0) busy += ((end?.busy ?? 0) - (start?.busy ?? 0)) / total;
    }
    return `cores ${coresText} busy ${busy.toFixed(1)} of ${cores.length} on average`;
  };
}

/**
 * Starts `count` busy loops, each a process of its own on the cores this one may run on, to
 * measure as on a busy phone whose other apps take its cores; the function given stops them.
 */
export function startBusyLoops(count: number): () => void {
  const loops = Array.from({ length: count }, () => spawn(process.execPath, ['-e', 'for (;;);'], { stdio: 'ignore' }));
  return () => {
    for (const loop of loops) loop.kill();
  };
}
