/**
 * The dependency registry of one memory space. Keys are classes: abstract ones, so that ports
 * can be registered under their declared API, and ones built only by a static factory.
 */
// eslint-disable-next-line @typescript-eslint/no-unsafe-function-type -- a class of any constructor shape
export type ServiceKey<T> = Function & { readonly prototype: T };

export type RegistrationKind = 'singleton' | 'lazySingleton' | 'factory';

export interface RegistrationEntry {
  readonly key: ServiceKey<unknown>;
  readonly kind: RegistrationKind;
}

type Registration =
  | { readonly kind: 'singleton'; readonly instance: unknown }
  | { readonly kind: 'lazySingleton'; readonly create: () => unknown; built?: { readonly instance: unknown } }
  | { readonly kind: 'factory'; readonly create: () => unknown };

export class ServiceRegistry {
  private readonly registrations = new Map<ServiceKey<unknown>, Registration>();
  private readonly order: RegistrationEntry[] = [];
  // Keys whose lazy singleton is being built right now: a lookup of one of them means a cycle.
  private readonly building = new Set<ServiceKey<unknown>>();

  registerSingleton<T>(key: ServiceKey<T>, instance: T): void {
    this.add(key, { kind: 'singleton', instance });
  }

  registerLazySingleton<T>(key: ServiceKey<T>, create: () => T): void {
    this.add(key, { kind: 'lazySingleton', create });
  }

  registerFactory<T>(key: ServiceKey<T>, create: () => T): void {
    this.add(key, { kind: 'factory', create });
  }

  isRegistered<T>(key: ServiceKey<T>): boolean {
    return this.registrations.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const registration = this.registrations.get(key);
    if (registration === undefined) {
      throw new Error(`${key.name} is not registered in the service registry`);
    }
    // Every entry stored under a key was registered through a method typed by that key.
    return this.resolve(key, registration) as T;
  }

  /** What has been registered so far, in registration order. */
  registrationOrder(): readonly RegistrationEntry[] {
    return [...this.order];
  }

  private add(key: ServiceKey<unknown>, registration: Registration): void {
    if (this.registrations.has(key)) {
      throw new Error(`${key.name} is already registered in the service registry`);
    }
    this.registrations.set(key, registration);
    this.order.push({ key, kind: registration.kind });
  }

  private resolve(key: ServiceKey<unknown>, registration: Registration): unknown {
    switch (registration.kind) {
      case 'singleton':
        return registration.instance;
      case 'factory':
        return registration.create();
      case 'lazySingleton':
        if (registration.built === undefined) {
          registration.built = { instance: this.buildOnce(key, registration.create) };
        }
        return registration.built.instance;
    }
  }

  private buildOnce(key: ServiceKey<unknown>, create: () => unknown): unknown {
    if (this.building.has(key)) {
      throw new Error(`${key.name} depends on itself through the service registry`);
    }
    this.building.add(key);
    try {
      return create();
    } finally {
      this.building.delete(key);
    }
  }
}

/** A new, empty registry: one for each worker memory space, or for a test. */
export function createRegistry(): ServiceRegistry {
  return new ServiceRegistry();
}

/** The registry of this memory space. */
export const getIt: ServiceRegistry = createRegistry();
