import type { Plugin, Rolldown } from 'vite';

/** A static import of a module: the module, and the bindings taken from it (`'all'`: a namespace, a side effect, a whole re-export). */
export interface StaticImport {
  readonly id: string;
  readonly names: 'all' | readonly string[];
}

/** A binding a module passes on: the module it comes from and its name there (`'*'`: that module's namespace). */
export interface PassedBinding {
  readonly id: string;
  readonly name: string;
}

/**
 * A module as the closure sees it. A module of code is loaded whole with everything it imports.
 * A module that only passes on other modules' bindings (a package's index) brings in only the
 * modules of the bindings asked of it: the bundler drops the rest when nothing uses them.
 */
export type ModuleShape =
  | { readonly kind: 'code'; readonly imports: readonly StaticImport[]; readonly exports: readonly string[] | 'any' }
  | { readonly kind: 'reExports'; readonly named: ReadonlyMap<string, PassedBinding>; readonly everythingOf: readonly string[] };

/** What the bundler tells of each module: its shape, and the modules it imports dynamically. */
export interface ModuleGraph {
  shapeOf(id: string): ModuleShape;
  dynamicImportsOf(id: string): readonly string[];
}

/** Whether the module exports `name`, itself or through the modules whose every binding it passes on. */
function provides(graph: ModuleGraph, id: string, name: string, seen = new Set<string>()): boolean {
  if (seen.has(id)) return false;
  seen.add(id);
  const shape = graph.shapeOf(id);
  if (shape.kind === 'code') return shape.exports === 'any' || shape.exports.includes(name);
  return shape.named.has(name) || shape.everythingOf.some((source) => provides(graph, source, name, seen));
}

/** Every module that `from` loads through static imports, `from` among them. */
export function staticClosure(from: readonly string[], graph: ModuleGraph): Set<string> {
  const reached = new Set<string>();
  const whole = new Set<string>();
  const askedNames = new Set<string>();
  const waiting: StaticImport[] = from.map((id) => ({ id, names: 'all' }));
  for (let next = waiting.pop(); next !== undefined; next = waiting.pop()) {
    const { id, names } = next;
    if (whole.has(id)) continue;
    reached.add(id);
    const shape = graph.shapeOf(id);
    if (shape.kind === 'code') {
      whole.add(id);
      waiting.push(...shape.imports);
    } else if (names === 'all') {
      whole.add(id);
      for (const binding of shape.named.values()) waiting.push(importOf(binding));
      for (const source of shape.everythingOf) waiting.push({ id: source, names: 'all' });
    } else {
      for (const name of names) {
        const key = `${id}\0${name}`;
        if (askedNames.has(key)) continue;
        askedNames.add(key);
        const binding = shape.named.get(name);
        if (binding !== undefined) waiting.push(importOf(binding));
        else for (const source of shape.everythingOf) if (provides(graph, source, name)) waiting.push({ id: source, names: [name] });
      }
    }
  }
  return reached;
}

function importOf(binding: PassedBinding): StaticImport {
  return { id: binding.id, names: binding.name === '*' ? 'all' : [binding.name] };
}

/**
 * A module the page loads whole at one point of its start, and the chunk that holds what it
 * brings in; `loadingAhead` names modules of the stage whose dynamic imports may load before
 * the next stage does (a language's data at start).
 */
export interface LoadStage {
  readonly chunk: string;
  readonly module: string;
  readonly loadingAhead?: readonly string[];
}

/**
 * What each stage brings in that no earlier stage has, its own module aside (that one stays
 * the entry the page asks for). What a stage's loads ahead bring in is in no later stage's
 * chunk, which they would otherwise fetch whole: it is left to chunks of its own.
 */
export function stageModules(stages: readonly LoadStage[], graph: ModuleGraph): Map<string, Set<string>> {
  const loaded = new Set<string>();
  const byChunk = new Map<string, Set<string>>();
  for (const stage of stages) {
    const brought = new Set<string>();
    for (const id of staticClosure([stage.module], graph)) {
      if (loaded.has(id)) continue;
      loaded.add(id);
      if (id !== stage.module) brought.add(id);
    }
    byChunk.set(stage.chunk, brought);
    const ahead = (stage.loadingAhead ?? []).flatMap((id) => graph.dynamicImportsOf(id));
    for (const id of staticClosure(ahead, graph)) loaded.add(id);
  }
  return byChunk;
}

type Statement = ReturnType<Rolldown.PluginContext['parse']>['body'][number];
type ExportedName = Extract<Statement, { type: 'ExportAllDeclaration' }>['source'] | Extract<Statement, { type: 'ExportNamedDeclaration' }>['specifiers'][number]['local'];

function nameOf(node: ExportedName): string {
  return node.type === 'Literal' ? String(node.value) : node.name;
}

/** The import and re-export statements of a module: the specifier each names, and the bindings it takes (`'all'` for all of them). */
function importStatements(body: readonly Statement[]): { source: string; names: 'all' | string[] }[] {
  const found: { source: string; names: 'all' | string[] }[] = [];
  for (const statement of body) {
    if (statement.type === 'ImportDeclaration') {
      const specifiers = statement.specifiers;
      const names = specifiers.map((specifier) =>
        specifier.type === 'ImportSpecifier' ? nameOf(specifier.imported) : specifier.type === 'ImportDefaultSpecifier' ? 'default' : '*',
      );
      found.push({ source: statement.source.value, names: names.length === 0 || names.includes('*') ? 'all' : names });
    } else if (statement.type === 'ExportNamedDeclaration' && statement.source !== null) {
      found.push({ source: statement.source.value, names: statement.specifiers.map((specifier) => nameOf(specifier.local)) });
    } else if (statement.type === 'ExportAllDeclaration') {
      found.push({ source: statement.source.value, names: 'all' });
    }
  }
  return found;
}

/** The shape of a bundled module, from its code; a module without code (or that does not parse) counts as code taking all of each import. */
async function shapeOfModule(context: Rolldown.PluginContext, info: Rolldown.ModuleInfo): Promise<ModuleShape> {
  const allOf = (ids: readonly string[]): StaticImport[] => ids.map((id) => ({ id, names: 'all' }));
  const exports = info.exports.includes('*') ? 'any' : info.exports;
  if (info.code === null) return { kind: 'code', imports: allOf(info.importedIds), exports };
  const body = context.parse(info.code).body;
  const resolved = new Map<string, string | undefined>();
  for (const { source } of importStatements(body)) {
    if (!resolved.has(source)) resolved.set(source, (await context.resolve(source, info.id))?.id);
  }
  const onlyPassesOn = body.length > 0 && body.every((statement) => statement.type === 'ExportAllDeclaration' || (statement.type === 'ExportNamedDeclaration' && statement.source !== null));
  if (onlyPassesOn) {
    const named = new Map<string, PassedBinding>();
    const everythingOf: string[] = [];
    for (const statement of body) {
      const id = statement.type === 'ExportAllDeclaration' || statement.type === 'ExportNamedDeclaration' ? resolved.get(statement.source?.value ?? '') : undefined;
      if (id === undefined) continue;
      if (statement.type === 'ExportAllDeclaration') {
        if (statement.exported === null) everythingOf.push(id);
        else named.set(nameOf(statement.exported), { id, name: '*' });
      } else if (statement.type === 'ExportNamedDeclaration') {
        for (const specifier of statement.specifiers) named.set(nameOf(specifier.exported), { id, name: nameOf(specifier.local) });
      }
    }
    return { kind: 'reExports', named, everythingOf };
  }
  const imports: StaticImport[] = [];
  for (const { source, names } of importStatements(body)) {
    const id = resolved.get(source);
    if (id !== undefined) imports.push({ id, names });
  }
  // Imports the bundler added or resolved in its own way are taken whole.
  const named = new Set(imports.map((entry) => entry.id));
  return { kind: 'code', imports: [...imports, ...allOf(info.importedIds.filter((id) => !named.has(id)))], exports };
}

/** The shapes of every module the stages reach through their static imports. */
async function shapesFrom(context: Rolldown.PluginContext, stages: readonly LoadStage[]): Promise<Map<string, ModuleShape>> {
  const shapes = new Map<string, ModuleShape>();
  const waiting = stages.flatMap((stage) => [stage.module, ...(stage.loadingAhead ?? []).flatMap((id) => context.getModuleInfo(id)?.dynamicallyImportedIds ?? [])]);
  for (let id = waiting.pop(); id !== undefined; id = waiting.pop()) {
    const info = context.getModuleInfo(id);
    if (shapes.has(id) || info === null) continue;
    shapes.set(id, await shapeOfModule(context, info));
    waiting.push(...info.importedIds);
  }
  return shapes;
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
    async buildEnd() {
      const shapes = await shapesFrom(this, stages);
      byChunk = stageModules(stages, {
        shapeOf: (id) => shapes.get(id) ?? { kind: 'code', imports: [], exports: [] },
        dynamicImportsOf: (id) => this.getModuleInfo(id)?.dynamicallyImportedIds ?? [],
      });
    },
  };
  // Each stage's set is closed under static imports but for earlier stages' modules, which load
  // before it: taking their dependencies too would move an earlier stage's code into a later one.
  const groups = stages.map(({ chunk }) => ({ name: chunk, test: (id: string) => byChunk.get(chunk)?.has(id) === true, includeDependenciesRecursively: false }));
  return { plugin, groups };
}
