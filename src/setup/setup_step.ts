import type { RegistrationKind, ServiceKey, ServiceRegistry } from '@/kernel/registry/get_it';

/** One step of a registry set-up: a numbered registration, or start-up work between them. */
export type SetupStep = RegistrationStep | WorkStep;

export interface RegistrationStep {
  readonly kind: RegistrationKind;
  /** The registration's place in the whole set-up sequence. */
  readonly number: number;
  readonly key: ServiceKey<unknown>;
  readonly run: (registry: ServiceRegistry) => void;
}

export interface WorkStep {
  readonly kind: 'work';
  readonly name: string;
  readonly run: (registry: ServiceRegistry) => Promise<void>;
}

type Build<T> = (registry: ServiceRegistry) => T;

/** A singleton built when the step runs. */
export function singleton<T>(number: number, key: ServiceKey<T>, build: Build<T>): RegistrationStep {
  return { kind: 'singleton', number, key, run: (registry) => registry.registerSingleton(key, build(registry)) };
}

/** A singleton built and registered only when the registry has none of its key yet. */
export function singletonWhenAbsent<T>(number: number, key: ServiceKey<T>, build: Build<T>): RegistrationStep {
  return {
    kind: 'singleton',
    number,
    key,
    run: (registry) => {
      if (!registry.isRegistered(key)) registry.registerSingleton(key, build(registry));
    },
  };
}

export function lazySingleton<T>(number: number, key: ServiceKey<T>, build: Build<T>): RegistrationStep {
  return { kind: 'lazySingleton', number, key, run: (registry) => registry.registerLazySingleton(key, () => build(registry)) };
}

export function factory<T>(number: number, key: ServiceKey<T>, build: Build<T>): RegistrationStep {
  return { kind: 'factory', number, key, run: (registry) => registry.registerFactory(key, () => build(registry)) };
}

/** Start-up work that the later registrations rely on. */
export function work(name: string, run: (registry: ServiceRegistry) => Promise<void>): WorkStep {
  return { kind: 'work', name, run };
}

/** Runs the steps in their order, each after the previous one has ended. */
export async function runSetupSteps(registry: ServiceRegistry, steps: readonly SetupStep[]): Promise<void> {
  for (const step of steps) await step.run(registry);
}
