// The machine's load beside a figure: on a shared machine a figure means little without it.

import os from 'node:os';

/** The load averages over the last minute and the last five, as printed beside a figure. */
export function machineLoad(): string {
  const [minute = 0, fiveMinutes = 0] = os.loadavg();
  return `load ${minute.toFixed(1)} (5 min ${fiveMinutes.toFixed(1)}) on ${os.availableParallelism()} cores`;
}
