import type { Plugin } from 'vite';

/** What the bundler tells of a module: the modules it imports statically. */
export type StaticImports = (id: string) => readonly string[];

/** Every module that `from` loads through static imports, `from` among them. */
export function staticClosure(from: readonly string[], importsOf: StaticImports): Set<string> {
  const reached = new Set<string>();
  const waiting = [...from];
  for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
    if (reached.has(id)) continue;
    reached.add(id);
    waiting.push(...importsOf(id));
  }
  return reached;
}

/** A module the page loads whole at one point of its start, and the chunk that holds what it brings in. */
export interface LoadStage {
  readonly chunk: string;
  readonly module: string;
}

/**
 * What each stage brings in that no earlier stage has, its own module aside (that one stays
 * the entry the page asks for).
 */
export function stageModules(stages: readonly LoadStage[], importsOf: StaticImports): Map<string, Set<string>> {
  const loaded = new Set<string>();
  const byChunk = new Map<string, Set<string>>();
  for (const stage of stages) {
    const brought = new Set<string>();
    for (const id of staticClosure([stage.module], importsOf)) {
      if (loaded.has(id)) continue;
      loaded.add(id);
      if (id !== stage.module) brought.add(id);
    }
    byChunk.set(stage.chunk, brought);
  }
  return byChunk;
}

/**
 * A build plugin and chunk rules that put what each stage of the start brings in into one chunk.
 * The page loads a stage all at once, so one chunk serves it better than the hundreds that
 * splitting by importer gives, each a request and a preload link of its own. The plugin finds
 * the modules once the module graph is complete, before the chunks are made.
 */
export function loadStageChunks(stages: readonly LoadStage[]) {
  let byChunk = new Map<string, Set<string>>();
  const plugin: Plugin = {
    name: 'load-stage-chunks',
    apply: 'build',
    buildEnd() {
      byChunk = stageModules(stages, (id) => this.getModuleInfo(id)?.importedIds ?? []);
    },
  };
  // Each stage's set is closed under static imports but for earlier stages' modules, which load
  // before it: taking their dependencies too would move an earlier stage's code into a later one.
  const groups = stages.map(({ chunk }) => ({ name: chunk, test: (id: string) => byChunk.get(chunk)?.has(id) === true, includeDependenciesRecursively: false }));
  return { plugin, groups };
}
