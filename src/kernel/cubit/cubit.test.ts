/*
 * Checks how Cubit replays, filters and ends its states, what it reports to the shared observer,
 * and how often a change's text is really written out. Tests that look at reports call observe
 * first, which installs a RecordingObserver. The two counting tests use values whose toString
 * raises a counter, so they can tell a fresh writing from a remembered text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BlocObserver, Change, Cubit, type ObservedCubit } from './cubit';

interface CounterState {
  readonly count: number;
  readonly labels: readonly string[];
}

class CounterCubit extends Cubit<CounterState> {
  constructor() {
    super({ count: 0, labels: [] });
  }
}

/**
 * Keeps the Change objects themselves, so no text is written until a test calls toString on them.
 */
class RecordingObserver extends BlocObserver {
  readonly changes: Change<unknown>[] = [];
  readonly errors: { cubit: ObservedCubit; error: unknown; stackTrace: string | undefined }[] = [];

  override onChange(_cubit: ObservedCubit, change: Change<unknown>): void {
    this.changes.push(change);
  }

  override onError(cubit: ObservedCubit, error: unknown, stackTrace: string | undefined): void {
    this.errors.push({ cubit, error, stackTrace });
  }
}

describe('Cubit', () => {
  const original = Cubit.observer;
  // The observer is static, so without this a test's recorder would go on receiving reports from
  // later tests.
  afterEach(() => {
    Cubit.observer = original;
  });

  function observe(): RecordingObserver {
    const observer = new RecordingObserver();
    Cubit.observer = observer;
    return observer;
  }

  it('replays the current state and emits each new one', () => {
    const cubit = new CounterCubit();
    const seen: number[] = [];
    // A new subscriber gets the current state at once, hence the leading 0 in the expected list.
    cubit.stream.subscribe((state) => seen.push(state.count));
    cubit.emit({ count: 1, labels: [] });
    cubit.emit({ count: 2, labels: [] });
    expect(seen).toEqual([0, 1, 2]);
    expect(cubit.state.count).toBe(2);
  });

  it('does not emit a state structurally equal to the current one', () => {
    const observer = observe();
    const cubit = new CounterCubit();
    const seen: CounterState[] = [];
    cubit.stream.subscribe((state) => seen.push(state));
    // A different object with a new empty array, yet equal by value to the initial state, so emit
    // returns before reaching the observer or the stream.
    cubit.emit({ count: 0, labels: [] });
    cubit.emit({ count: 1, labels: ['a'] });
    cubit.emit({ count: 1, labels: ['a'] });
    // The stream saw the replayed initial state and one change, while the observer is told of
    // changes only: 2 against 1.
    expect(seen).toHaveLength(2);
    expect(observer.changes).toHaveLength(1);
  });

  it('ignores an emit after close and completes its stream', async () => {
    const observer = observe();
    const cubit = new CounterCubit();
    let completed = false;
    cubit.stream.subscribe({ complete: () => (completed = true) });
    await cubit.close();
    // The closed flag stops this emit before anything is reported, so the count stays 0.
    cubit.emit({ count: 5, labels: [] });
    expect(completed).toBe(true);
    expect(cubit.isClosed).toBe(true);
    expect(cubit.state.count).toBe(0);
    expect(observer.changes).toEqual([]);
  });

  it('tells the observer the current and the next state of a change', () => {
    const observer = observe();
    const cubit = new CounterCubit();
    cubit.emit({ count: 1, labels: ['x'] });
    expect(observer.changes).toEqual([new Change({ count: 0, labels: [] }, { count: 1, labels: ['x'] })]);
    expect(observer.changes[0]!.toString()).toBe(
      'Change { currentState: {count: 0, labels: []}, nextState: {count: 1, labels: [x]} }',
    );
  });

  it('writes out each state once, though it is the next state of one change and the current state of the next', () => {
    let written = 0;
    const state = (count: number) => ({
      count,
      labels: [],
      toString: () => {
        written += 1;
        return `state ${count}`;
      },
    });
    const observer = observe();
    const cubit = new CounterCubit();
    cubit.emit(state(1));
    cubit.emit(state(2));
    expect(observer.changes.map((change) => change.toString())).toEqual([
      'Change { currentState: {count: 0, labels: []}, nextState: state 1 }',
      'Change { currentState: state 1, nextState: state 2 }',
    ]);
    // State 1 appears in both changes and state 2 in one, three uses in all, but the second use of
    // state 1 takes its text from the cache.
    expect(written).toBe(2);
  });

  it('writes out once a value that the next state keeps, and the change reads as written afresh', () => {
    let written = 0;
    const row = (id: string) => ({
      toString: () => {
        written += 1;
        return `row ${id}`;
      },
    });
    // The cache is keyed by object identity, so the states below must share these very row
    // objects; equal copies would be written again.
    const rows = [row('a'), row('b')];
    const observer = observe();
    const cubit = new Cubit<{ readonly count: number; readonly rows: readonly object[] }>({ count: 0, rows: [] });
    cubit.emit({ count: 1, rows });
    cubit.emit({ count: 2, rows });
    // The list is new and gets its own text, but rows a and b inside it are the same objects and
    // keep theirs.
    cubit.emit({ count: 3, rows: [...rows, row('c')] });
    expect(observer.changes.map((change) => change.toString())).toEqual([
      'Change { currentState: {count: 0, rows: []}, nextState: {count: 1, rows: [row a, row b]} }',
      'Change { currentState: {count: 1, rows: [row a, row b]}, nextState: {count: 2, rows: [row a, row b]} }',
      'Change { currentState: {count: 2, rows: [row a, row b]}, nextState: {count: 3, rows: [row a, row b, row c]} }',
    ]);
    // The rows appear 2, 4 and 5 times in the three changes, 11 in all, yet each of the three is
    // written once.
    expect(written).toBe(3);
  });

  it('reports an added error with its stack trace to the observer', () => {
    const observer = observe();
    const cubit = new CounterCubit();
    const error = new Error('load failed');
    // With no trace passed, addError derives one from the error, here its own stack; the plain
    // string below comes with a given trace, which is passed on unchanged.
    cubit.addError(error);
    cubit.addError('plain', 'given stack');
    expect(observer.errors).toEqual([
      { cubit, error, stackTrace: error.stack },
      { cubit, error: 'plain', stackTrace: 'given stack' },
    ]);
  });
});
