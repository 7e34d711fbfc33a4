// The cores a benchmark's phone runs on: those this process may run on
// (`taskset -c 8-11 npm run bench`), which its browser and its busy loops inherit.

import fs from 'node:fs';

/** The cores in a list such as the kernel writes ("8-11,13"). */
export function coresOfList(list: string): number[] {
  return list.split(',').flatMap((part) => {
    const [first = '', last = first] = part.trim().split('-');
    const from = Number.parseInt(first, 10);
    const to = Number.parseInt(last, 10);
    if (!Number.isInteger(from) || !Number.isInteger(to) || to < from) return [];
    return Array.from({ length: to - from + 1 }, (_, index) => from + index);
  });
}

/** The cores as a list such as `taskset -c` takes. */
export function listOfCores(cores: readonly number[]): string {
  const ranges: string[] = [];
  for (let start = 0; start < cores.length; ) {
    let end = start;
    while (end + 1 < cores.length && cores[end + 1] === (cores[end] ?? 0) + 1) end += 1;
    ranges.push(start === end ? String(cores[start]) : `${cores[start]}-${cores[end]}`);
    start = end + 1;
  }
  return ranges.join(',');
}

/** The cores this process may run on, the phone's; null where the system does not tell them. */
export function phoneCores(): number[] | null {
  try {
    const line = /^Cpus_allowed_list:\s*(\S+)/m.exec(fs.readFileSync('/proc/self/status', 'utf8'));
    return line?.[1] === undefined ? null : coresOfList(line[1]);
  } catch {
    return null;
  }
}
