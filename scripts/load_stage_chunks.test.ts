import { describe, expect, it } from 'vitest';
import { type ModuleGraph, type ModuleShape, type PassedBinding, stageModules, staticClosure } from './load_stage_chunks';

/** A module of code taking all of each import. */
function code(...imports: string[]): ModuleShape {
  return { kind: 'code', imports: imports.map((id) => ({ id, names: 'all' })), exports: [] };
}

/**
 * A small app: the entry and the splash share `logger`; the set-up shares `logger` and `records`
 * with a page that only a dynamic import reaches (so it is in no static closure); `records` and
 * `database` import each other.
 */
const GRAPH: Readonly<Record<string, ModuleShape>> = {
  main: code('splash', 'logger'),
  splash: code('logger'),
  logger: code(),
  page_services: code('locator', 'logger'),
  locator: code('records', 'http'),
  records: code('database'),
  database: code('records'),
  http: code(),
  home_page: code('records', 'chart'),
  chart: code(),
};
const graphOf = (shapes: Readonly<Record<string, ModuleShape>>, dynamicImports: Readonly<Record<string, readonly string[]>> = {}): ModuleGraph => ({
  shapeOf: (id) => shapes[id] ?? code(),
  dynamicImportsOf: (id) => dynamicImports[id] ?? [],
});

describe('staticClosure', () => {
  it.each([
    { from: ['main'], reached: ['main', 'splash', 'logger'] },
    { from: ['records'], reached: ['records', 'database'] },
    { from: ['page_services'], reached: ['page_services', 'locator', 'logger', 'records', 'database', 'http'] },
    { from: ['main', 'http'], reached: ['main', 'splash', 'logger', 'http'] },
  ])('from $from reaches each static import once, through cycles', ({ from, reached }) => {
    expect([...staticClosure(from, graphOf(GRAPH))].sort()).toEqual([...reached].sort());
  });

  /**
   * A package whose index passes on `Subject` and `timer` by name and all of `operators` (an index
   * of its own naming `map` and `delay`); `Subject` shares `Subscription` with `timer`.
   */
  const passes = (entries: Record<string, PassedBinding>, everythingOf: string[] = []): ModuleShape => ({ kind: 'reExports', named: new Map(Object.entries(entries)), everythingOf });
  const PACKAGE: Readonly<Record<string, ModuleShape>> = {
    index: passes({ Subject: { id: 'Subject', name: 'Subject' }, later: { id: 'timer', name: 'timer' }, ops: { id: 'operators', name: '*' } }, ['operators']),
    operators: passes({ map: { id: 'map', name: 'map' }, delay: { id: 'delay', name: 'delay' } }),
    Subject: code('Subscription'),
    timer: code('Subscription', 'scheduler'),
    map: { kind: 'code', imports: [], exports: ['map'] },
    delay: { kind: 'code', imports: [{ id: 'timer', names: ['timer'] }], exports: ['delay'] },
    Subscription: code(),
    scheduler: code(),
  };
  const importing = (id: string, names: 'all' | readonly string[]): Record<string, ModuleShape> => ({ ...PACKAGE, app: { kind: 'code', imports: [{ id, names }], exports: [] } });

  it.each([
    { case: 'a name the index passes on', takes: ['Subject'], reached: ['index', 'Subject', 'Subscription'] },
    { case: 'a name under another name', takes: ['later'], reached: ['index', 'timer', 'Subscription', 'scheduler'] },
    { case: 'a name of a module whose every binding the index passes on', takes: ['map'], reached: ['index', 'operators', 'map'] },
    { case: 'a name passed on through a namespace', takes: ['ops'], reached: ['index', 'operators', 'map', 'delay', 'timer', 'Subscription', 'scheduler'] },
    { case: 'every name', takes: 'all' as const, reached: ['index', 'operators', 'Subject', 'map', 'delay', 'timer', 'Subscription', 'scheduler'] },
  ])('takes from an index that only passes bindings on just the modules of $case', ({ takes, reached }) => {
    expect([...staticClosure(['app'], graphOf(importing('index', takes)))].sort()).toEqual(['app', ...reached].sort());
  });
});

describe('stageModules', () => {
  it('gives each stage what no earlier stage loaded, its own module aside', () => {
    const byChunk = stageModules(
      [
        { chunk: 'first_page', module: 'main' },
        { chunk: 'page_services', module: 'page_services' },
      ],
      graphOf(GRAPH),
    );
    expect([...(byChunk.get('first_page') ?? [])].sort()).toEqual(['logger', 'splash']);
    // The shared logger stays with the first page; the page reached only dynamically stays out.
    expect([...(byChunk.get('page_services') ?? [])].sort()).toEqual(['database', 'http', 'locator', 'records']);
  });

  it("keeps what an earlier stage's loads ahead bring in out of later stages", () => {
    // The entry's language data, loaded at start, shares `http` with the set-up.
    const byChunk = stageModules(
      [
        { chunk: 'first_page', module: 'main', loadingAhead: ['logger'] },
        { chunk: 'page_services', module: 'page_services' },
      ],
      graphOf({ ...GRAPH, language: code('http', 'logger') }, { logger: ['language'] }),
    );
    expect([...(byChunk.get('first_page') ?? [])].sort()).toEqual(['logger', 'splash']);
    expect([...(byChunk.get('page_services') ?? [])].sort()).toEqual(['database', 'locator', 'records']);
  });

  it('leaves a later stage empty when an earlier one loads all it needs', () => {
    const byChunk = stageModules(
      [
        { chunk: 'first_page', module: 'main' },
        { chunk: 'splash_again', module: 'splash' },
      ],
      graphOf(GRAPH),
    );
    expect(byChunk.get('splash_again')).toEqual(new Set());
  });
});
