import { BaseSequencer, type TestSpecification, type Vitest } from 'vitest/node';

/**
 * Orders the test files as vitest does (the slowest of the last run first, or with no record of
 * a last run, as on a fresh checkout, the largest first), but starts the files of the named
 * projects only after all others. Those projects are many short files that each pay for a
 * process of their own, and they fill the cores evenly at the end. The other projects hold the
 * long seeded walks, some of them files of a few lines that deal out seeds over a shared body:
 * by size alone they would start last and run on for half a minute with most cores idle.
 */
export function sequencerRunningLast(projectNames: readonly string[]): new (ctx: Vitest) => BaseSequencer {
  const runLast = new Set(projectNames);
  return class extends BaseSequencer {
    override async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
      const sorted = await super.sort(files);
      return [...sorted.filter((file) => !runLast.has(file.project.name)), ...sorted.filter((file) => runLast.has(file.project.name))];
    }
  };
}
