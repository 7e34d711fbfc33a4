/*
 * Runs the state-read-before-await rule over method bodies that must pass or give one `stale`
 * report each.
 */
import { RuleTester } from 'eslint';
import { describe, it } from 'vitest';
import { stateReadBeforeAwait } from './state_read_before_await.js';

// The hooks have to be in place before `run`, which registers its cases through them.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

const tester = new RuleTester();
/**
 * The snippets use `await`, which parses here only because the wrapping method is async.
 */
const inMethod = (body) => `class Holder { async load() { ${body} } }`;

// Property order decides the spread cases: `{ total: await read(), ...this.state }` passes because
// the state is read after the await, while the reverse order is reported.
tester.run('state-read-before-await', stateReadBeforeAwait, {
  valid: [
    inMethod('const total = await read(); this.emit(this.state.copyWith({ total }));'),
    inMethod('this.emit(this.state.copyWith({ total: 1 }));'),
    inMethod('this.emit(this.state.copyWith({ later: async () => await read() }));'),
    inMethod('const total = await read(); this.emit({ ...this.state, total });'),
    inMethod('this.emit({ total: await read(), ...this.state });'),
    inMethod('this.emit(other.copyWith({ total: await read() }));'),
  ],
  invalid: [
    { code: inMethod('this.emit(this.state.copyWith({ total: await read() }));'), errors: [{ messageId: 'stale' }] },
    { code: inMethod('this.emit(this.state.copyWith({ rows: (await read()).map(toRow) }));'), errors: [{ messageId: 'stale' }] },
    { code: inMethod('this.emit({ ...this.state, total: await read() });'), errors: [{ messageId: 'stale' }] },
    { code: inMethod('this.emit(this.state.filter.copyWith({ day: await pick() }));'), errors: [{ messageId: 'stale' }] },
  ],
});
