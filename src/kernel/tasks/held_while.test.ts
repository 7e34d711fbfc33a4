/*
 * Drives `heldWhile` with hand-fed subjects and collects what comes out. Subjects emit
 * synchronously, so each step has had its full effect before the next one and no test needs to
 * wait.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { heldWhile } from './held_while';

describe('heldWhile', () => {
  it.each([
    { name: 'passes values while not held', steps: ['v1', 'v2'], seen: ['v1', 'v2'] },
    { name: 'gives the latest held value once, when the hold ends', steps: ['hold', 'v1', 'v2', 'v3', 'free'], seen: ['v3'] },
    { name: 'gives nothing at the end of a hold that held nothing', steps: ['v1', 'hold', 'free', 'v2'], seen: ['v1', 'v2'] },
    { name: 'a hold said again does not end it', steps: ['hold', 'v1', 'hold', 'v2', 'free', 'free'], seen: ['v2'] },
    { name: 'each hold gives its own latest value', steps: ['hold', 'v1', 'free', 'hold', 'v2', 'free'], seen: ['v1', 'v2'] },
  ])('$name', ({ steps, seen }) => {
    const values = new Subject<string>();
    const holding = new Subject<boolean>();
    const out: string[] = [];
    const subscription = heldWhile(values, holding).subscribe((value) => out.push(value));
    for (const step of steps) {
      // Steps named hold and free go to the holding stream as true and false; other steps are
      // values. For hold, v1, hold, v2, free, free the repeated hold is dropped, v2 replaces v1,
      // the first free gives v2 and the second gives nothing.
      if (step === 'hold' || step === 'free') holding.next(step === 'hold');
      else values.next(step);
    }
    subscription.unsubscribe();
    expect(out).toEqual(seen);
  });

  it('holds from the first value when the holding stream replays a hold', () => {
    const values = new Subject<number>();
    // A BehaviorSubject hands over its current true during the subscription, so the hold stands
    // before 1 is sent.
    const holding = new BehaviorSubject(true);
    const out: number[] = [];
    const subscription = heldWhile(values, holding).subscribe((value) => out.push(value));
    values.next(1);
    expect(out).toEqual([]);
    holding.next(false);
    expect(out).toEqual([1]);
    subscription.unsubscribe();
  });
});
