import { describe, expect, it } from 'vitest';
import { type StaticImports, stageModules, staticClosure } from './load_stage_chunks';

/**
 * A small app: the entry and the splash share `logger`; the set-up shares `logger` and `records`
 * with a page that only a dynamic import reaches (so it is in no static closure); `records` and
 * `database` import each other.
 */
const GRAPH: Readonly<Record<string, readonly string[]>> = {
  main: ['splash', 'logger'],
  splash: ['logger'],
  logger: [],
  page_services: ['locator', 'logger'],
  locator: ['records', 'http'],
  records: ['database'],
  database: ['records'],
  http: [],
  home_page: ['records', 'chart'],
  chart: [],
};
const importsOf: StaticImports = (id) => GRAPH[id] ?? [];

describe('staticClosure', () => {
  it.each([
    { from: ['main'], reached: ['main', 'splash', 'logger'] },
    { from: ['records'], reached: ['records', 'database'] },
    { from: ['page_services'], reached: ['page_services', 'locator', 'logger', 'records', 'database', 'http'] },
    { from: ['main', 'http'], reached: ['main', 'splash', 'logger', 'http'] },
  ])('from $from reaches each static import once, through cycles', ({ from, reached }) => {
    expect([...staticClosure(from, importsOf)].sort()).toEqual([...reached].sort());
  });
});

describe('stageModules', () => {
  it('gives each stage what no earlier stage loaded, its own module aside', () => {
    const byChunk = stageModules(
      [
        { chunk: 'first_page', module: 'main' },
        { chunk: 'page_services', module: 'page_services' },
      ],
      importsOf,
    );
    expect([...(byChunk.get('first_page') ?? [])].sort()).toEqual(['logger', 'splash']);
    // The shared logger stays with the first page; the page reached only dynamically stays out.
    expect([...(byChunk.get('page_services') ?? [])].sort()).toEqual(['database', 'http', 'locator', 'records']);
  });

  it('leaves a later stage empty when an earlier one loads all it needs', () => {
    const byChunk = stageModules(
      [
        { chunk: 'first_page', module: 'main' },
        { chunk: 'splash_again', module: 'splash' },
      ],
      importsOf,
    );
    expect(byChunk.get('splash_again')).toEqual(new Set());
  });
});
