/*
 * Runs `pullChain` over fake tables that do nothing until the test settles their promises, so each
 * test decides when a download or a write ends. The tables of a chain push what happens to them
 * into one shared `events` list, and the tests compare that list, which shows the order across
 * tables and not only within one. Between steps a test awaits `settle`, which lets the chain go as
 * far as it can before the list is read.
 */
import { describe, expect, it } from 'vitest';
import { type StartedPull, pullChain } from '@/sync/model/pull_chain';

/** Lets every pending callback run. */
const settle = () => new Promise<void>((done) => setTimeout(done, 0));

interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: Error): void;
}

/**
 * The executor runs during `new Promise`, so both functions are the real ones by the time they are
 * returned; the empty ones only give the variables a value until then.
 */
function deferred<T = void>(): Deferred<T> {
  let resolve: (value: T) => void = () => {};
  let reject: (error: Error) => void = () => {};
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A table of a chain whose download and writes end when the test says, telling what happened to it in `events`. */
class FakeTable {
  /** Whether every page of it came down, once its download ends. */
  readonly allDown = deferred<boolean>();
  readonly writes = deferred();
  /** What its start fails with, if it fails. */
  startFailure: Error | null = null;

  constructor(
    readonly name: string,
    private readonly events: string[],
  ) {}

  /** The start of its pull, as a chain asks for it. */
  readonly started = async (): Promise<StartedPull> => {
    this.events.push(`${this.name} started`);
    // Makes a start take a timer turn, as a real request would not answer at once. A test's
    // `settle` called after the start sets a later timer, so this one fires first.
    await settle();
    if (this.startFailure !== null) throw this.startFailure;
    return {
      allDown: this.allDown.promise,
      // A rejected `writes` throws at the await, so a failed write leaves "writing" in the list
      // with no "written" after it.
      written: async () => {
        this.events.push(`${this.name} writing`);
        await this.writes.promise;
        this.events.push(`${this.name} written`);
      },
      abandon: () => {
        this.events.push(`${this.name} abandoned`);
        return Promise.resolve();
      },
    };
  };
}

/**
 * One `events` array is handed to every table of the chain, which is what makes their order
 * comparable.
 */
function chainOf(...names: string[]): { readonly events: string[]; readonly tables: FakeTable[] } {
  const events: string[] = [];
  return { events, tables: names.map((name) => new FakeTable(name, events)) };
}

describe('the tables of a pull chain', () => {
  it("writes them in order, each asked for once the one before it is down and while it is still written", async () => {
    const { events, tables } = chainOf('a', 'b', 'c');
    const [a, b, c] = tables as [FakeTable, FakeTable, FakeTable];
    const chain = pullChain(tables.map((table) => table.started));
    await settle();
    expect(events).toEqual(['a started', 'a writing']);
    a.allDown.resolve(true);
    await settle();
    expect(events).toEqual(['a started', 'a writing', 'b started']);
    // b's pages are down before a is written: b is still written only after a, and c is asked for only in b's turn.
    b.allDown.resolve(true);
    await settle();
    expect(events).toEqual(['a started', 'a writing', 'b started']);
    a.writes.resolve();
    await settle();
    // "b writing" comes before "c started" although b was down long before: the chain calls
    // `written` in the same step, while the callback on `allDown` waits for a microtask.
    expect(events).toEqual(['a started', 'a writing', 'b started', 'a written', 'b writing', 'c started']);
    c.allDown.resolve(true);
    b.writes.resolve();
    c.writes.resolve();
    await chain;
    expect(events.slice(-3)).toEqual(['b written', 'c writing', 'c written']);
  });

  it('gives up the table started ahead when one fails to be written, starts none after it, and throws the failure', async () => {
    const { events, tables } = chainOf('a', 'b', 'c');
    const [a, b] = tables as [FakeTable, FakeTable, FakeTable];
    const chain = pullChain(tables.map((table) => table.started));
    a.allDown.resolve(true);
    b.allDown.resolve(true);
    await settle();
    // b's start is still waiting on its own timer here, so the chain has to wait for that start
    // before it can abandon b.
    a.writes.reject(new Error('the storage is full'));
    await expect(chain).rejects.toThrow('the storage is full');
    // c is missing although b is down: the chain looks at b's `allDown` only in b's turn, which
    // never came.
    expect(events).toEqual(['a started', 'a writing', 'b started', 'b abandoned']);
  });

  it('throws the failed start of a table after the one before it is written, and starts none after it', async () => {
    const { events, tables } = chainOf('a', 'b', 'c');
    const [a, b] = tables as [FakeTable, FakeTable, FakeTable];
    b.startFailure = new Error('no cursor');
    const chain = pullChain(tables.map((table) => table.started));
    a.allDown.resolve(true);
    // The first wait covers a's start, the second b's, which fails while a is still being written.
    // The chain must hold that failure back until a is done.
    await settle();
    await settle();
    a.writes.resolve();
    await expect(chain).rejects.toThrow('no cursor');
    expect(events).toEqual(['a started', 'a writing', 'b started', 'a written']);
  });

  it('starts the table after one whose download ended short only once that one is written, and none after it fails', async () => {
    const written = chainOf('a', 'b');
    const [a, b] = written.tables as [FakeTable, FakeTable];
    const chain = pullChain(written.tables.map((table) => table.started));
    a.allDown.resolve(false);
    await settle();
    // With `false` the chain starts nothing ahead, so b is absent here even though the download of
    // a has ended.
    expect(written.events).toEqual(['a started', 'a writing']);
    a.writes.resolve();
    b.allDown.resolve(true);
    b.writes.resolve();
    await chain;
    expect(written.events).toEqual(['a started', 'a writing', 'a written', 'b started', 'b writing', 'b written']);

    const failed = chainOf('a', 'b');
    const [failingFirst] = failed.tables as [FakeTable, FakeTable];
    const failing = pullChain(failed.tables.map((table) => table.started));
    failingFirst.allDown.resolve(false);
    await settle();
    failingFirst.writes.reject(new Error('the page could not be read'));
    await expect(failing).rejects.toThrow('the page could not be read');
    // Nothing was started ahead of the failed table, so there is no "b abandoned" either.
    expect(failed.events).toEqual(['a started', 'a writing']);
  });

  it('ends at once for a chain of no tables', async () => {
    // With no first start the loop is never entered.
    await expect(pullChain([])).resolves.toBeUndefined();
  });
});
