/*
 * Pins down the registry's contract: how the three kinds of registration differ in when they build
 * and what they hand back, and how misuse is reported. Most cases start from an empty registry,
 * register a small local class and look it up by that class. A static build count and instance
 * identity show whether a factory ran again.
 */
import { describe, expect, it } from 'vitest';
import { createRegistry, getIt, ServiceRegistry } from './get_it';

/**
 * Abstract, so it can serve as a key but never be constructed itself; lookups have to return a
 * subclass instance.
 */
abstract class ClockPort {
  abstract now(): number;
}

class FixedClock extends ClockPort {
  constructor(private readonly value: number) {
    super();
  }
  now(): number {
    return this.value;
  }
}

class Counter {
  /**
   * Shared by all tests in this file, so a test that asserts on it must set it back to 0 first.
   */
  static built = 0;
  constructor() {
    Counter.built += 1;
  }
}

describe('ServiceRegistry', () => {
  it('returns the handed-over instance of a singleton on every lookup', () => {
    const registry = createRegistry();
    const clock = new FixedClock(5);
    registry.registerSingleton(ClockPort, clock);
    const found: ClockPort = registry.get(ClockPort);
    expect(found).toBe(clock);
    expect(registry.get(ClockPort)).toBe(clock);
    expect(found.now()).toBe(5);
  });

  it('builds a lazy singleton at its first lookup only', () => {
    const registry = createRegistry();
    Counter.built = 0;
    registry.registerLazySingleton(Counter, () => new Counter());
    expect(Counter.built).toBe(0);
    const first = registry.get(Counter);
    expect(registry.get(Counter)).toBe(first);
    expect(Counter.built).toBe(1);
  });

  it('builds a new instance of a factory on every lookup', () => {
    const registry = createRegistry();
    registry.registerFactory(Counter, () => new Counter());
    expect(registry.get(Counter)).not.toBe(registry.get(Counter));
  });

  it('builds a lazy singleton again after its factory failed', () => {
    const registry = createRegistry();
    let attempts = 0;
    // The result is kept only after the factory returns, so the first throw leaves nothing cached.
    // The key must also leave the set of keys being built, or the second lookup would be reported
    // as a cycle. Attempt 1 throws, attempt 2 builds, and the later lookups reuse that instance.
    registry.registerLazySingleton(Counter, () => {
      attempts += 1;
      if (attempts === 1) throw new Error('not yet');
      return new Counter();
    });
    expect(() => registry.get(Counter)).toThrow('not yet');
    expect(registry.get(Counter)).toBeInstanceOf(Counter);
    expect(registry.get(Counter)).toBe(registry.get(Counter));
  });

  it.each([
    ['singleton', (r: ServiceRegistry) => r.registerSingleton(Counter, new Counter())],
    ['lazy singleton', (r: ServiceRegistry) => r.registerLazySingleton(Counter, () => new Counter())],
    ['factory', (r: ServiceRegistry) => r.registerFactory(Counter, () => new Counter())],
  ])('refuses a second registration of a key after a %s', (_kind, register) => {
    const registry = createRegistry();
    register(registry);
    expect(() => registry.registerFactory(Counter, () => new Counter())).toThrow(/Counter is already registered/);
    // The duplicate is refused before anything is recorded, so the first registration stays the
    // sole entry in the order list.
    expect(registry.registrationOrder()).toHaveLength(1);
  });

  it('fails on a lookup of an unregistered key and says which', () => {
    const registry = createRegistry();
    expect(registry.isRegistered(ClockPort)).toBe(false);
    expect(() => registry.get(ClockPort)).toThrow(/ClockPort is not registered/);
  });

  it('tells whether a key is registered', () => {
    const registry = createRegistry();
    registry.registerFactory(ClockPort, () => new FixedClock(1));
    expect(registry.isRegistered(ClockPort)).toBe(true);
    // Keys match by class identity: registering the port does not register the class that
    // implements it.
    expect(registry.isRegistered(FixedClock)).toBe(false);
  });

  it('reports a lazy singleton that looks itself up instead of overflowing the stack', () => {
    const registry = createRegistry();
    // The inner lookup runs while the key is still marked as being built, so it throws at the
    // second level, and the error passes out through the outer lookup.
    registry.registerLazySingleton(Counter, () => registry.get(Counter));
    expect(() => registry.get(Counter)).toThrow(/Counter depends on itself/);
  });

  it('keeps the registration order and kinds', () => {
    const registry = createRegistry();
    registry.registerFactory(Counter, () => new Counter());
    registry.registerSingleton(ClockPort, new FixedClock(0));
    expect(registry.registrationOrder()).toEqual([
      { key: Counter, kind: 'factory' },
      { key: ClockPort, kind: 'singleton' },
    ]);
  });

  it('gives each memory space its own registry', () => {
    const registry = createRegistry();
    registry.registerFactory(Counter, () => new Counter());
    // The shared registry is created when its module loads, separately from this one, so
    // registrations made here must not show up in it.
    expect(getIt.isRegistered(Counter)).toBe(false);
    expect(createRegistry().isRegistered(Counter)).toBe(false);
  });
});
